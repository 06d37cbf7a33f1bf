import { afterAll, beforeAll, beforeEach } from 'vitest';
import { standinControl, type JsonValue } from '../../../service/control-client.mjs';
import { config } from '../config';
import { toast } from '../platform/toast';
import { installMemoryStores } from './installMemoryStores';
import { storeIssuedToken } from './storeIssuedToken';

export const standin = standinControl(config.apiHost);

/** The fields the last call to `path` carried, without those the API client adds. */
export async function sentFields(path: string): Promise<Array<[string, JsonValue]>> {
  const [last] = (await standin.requests({ path })).slice(-1);
  return last.fields.slice(0, last.fields.findIndex(([k]) => k === 'os_name'));
}

/**
 * For state-holder tests over HTTP: memory stores, the student's issued bearer, toasts collected
 * (emptied before each test), and the stand-in's record and overrides of `paths` reset around
 * each test. Returns the collected toasts.
 */
export function holderTestSetup(paths: readonly string[]): string[] {
  const shown: string[] = [];
  const resetPaths = async () => {
    for (const path of paths) await standin.reset(path);
  };
  beforeAll(async () => {
    await installMemoryStores();
    toast.set({ show: (m) => shown.push(m) });
    await storeIssuedToken();
  });
  beforeEach(async () => {
    shown.length = 0;
    await resetPaths();
  });
  afterAll(resetPaths);
  return shown;
}
