import { config } from '../config';
import { ServiceHttp } from './ServiceHttp';
import { capability } from '../platform/capability';

/** Whether the service's network can be reached from here. */
export interface Reachability {
  /** True when the probe got any answer; false when the network could not be reached. */
  probe(): Promise<boolean>;
}

// A probe that has not answered by then counts as no network.
const PROBE_LIMIT_MS = 5000;

/**
 * A web view cannot resolve host names itself, so reachability is a small GET of the configured
 * probe address: any HTTP answer means the network is there, a transport failure means it is not.
 * The same on the phone and in the browser.
 */
export class HttpReachability implements Reachability {
  constructor(
    private readonly url: string = config.reachabilityUrl,
    private readonly limitMs: number = PROBE_LIMIT_MS,
  ) {}

  async probe(): Promise<boolean> {
    if (!this.url) return false;
    try {
      await ServiceHttp.get(this.url, { timeoutMs: this.limitMs });
      return true;
    } catch {
      return false;
    }
  }
}

export const reachability = capability<Reachability>(() => new HttpReachability());

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The launch checks' reachability test: a one-second pause, then the probe. */
export async function checkInternetConnection(pauseMs = 1000): Promise<boolean> {
  await sleep(pauseMs);
  return reachability.get().probe();
}
