import { config } from './config';

// Values under these keys never reach a log, whatever the level.
// The sign-in identifiers (number, address, app hash) count as secrets too.
const REDACTED_KEYS = new Set(['otp', 'password', 'contact_password', 'profile', 'updated_doc', 'contact', 'email', 'hashkey']);

function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return REDACTED_KEYS.has(k) || k.includes('token');
}

/** A copy of a field map or JSON value with the secret entries masked. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecretKey(k) ? '***' : redact(v);
    }
    return out;
  }
  return value;
}

function redactEntries(entries: ReadonlyArray<readonly [string, unknown]>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) out[k] = isSecretKey(k) ? '***' : redact(v);
  return out;
}

export const log = {
  /** Development builds only. */
  debug(message: string, detail?: unknown): void {
    if (!config.debugLogging) return;
    if (detail === undefined) console.debug(`[corvena] ${message}`);
    else console.debug(`[corvena] ${message}`, redact(detail));
  },
  /** A request's fields, as ordered entries. */
  debugFields(message: string, entries: ReadonlyArray<readonly [string, unknown]>): void {
    if (!config.debugLogging) return;
    console.debug(`[corvena] ${message}`, redactEntries(entries));
  },
  warn(message: string, error?: unknown): void {
    console.warn(`[corvena] ${message}`, error instanceof Error ? error.message : '');
  },
};
