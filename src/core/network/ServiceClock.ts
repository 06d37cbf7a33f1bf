import { envelopeContext } from './EnvelopeContext';

// The service keeps India Standard Time (UTC+5:30), whatever the phone's zone.
const IST_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "yyyy-MM-dd HH:mm:ss" of the service's wall clock, from a device instant and the measured offset. */
export function formatServiceTime(deviceNowMs: number, offsetMs: number): string {
  const t = new Date(deviceNowMs + IST_OFFSET_MS + offsetMs);
  const year = String(t.getUTCFullYear()).padStart(4, '0');
  return `${year}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())} ` +
    `${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`;
}

/** The service time text sent as `timestamp` and inside the access token. */
export async function getIndianTime(now: () => number = Date.now): Promise<string> {
  const stored = await envelopeContext.get().getTimeOffset();
  const offset = Number.isFinite(stored) ? stored : 0;
  return formatServiceTime(now(), offset);
}
