// Client of the stand-in's control API, for Vitest and Playwright tests.
import { SPACE_HEADER } from './control.mjs';

export { SPACE_HEADER };

/**
 * @param {string} origin for example "http://127.0.0.1:8788"
 * @param {{ space?: string }} [options] the space whose state every call reads and steers
 */
export function standinControl(origin, { space } = {}) {
  const spaceHeaders = space ? { [SPACE_HEADER]: space } : {};

  async function call(method, path, body) {
    const res = await fetch(origin + path, {
      method,
      headers: { ...spaceHeaders, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`stand-in control ${path}: ${res.status} ${await res.text()}`);
    return res.status === 204 ? undefined : res.json();
  }

  return {
    origin,
    space,
    reset(pathPrefix) {
      return call('POST', '/__control/reset', pathPrefix ? { pathPrefix } : {});
    },
    resetPath(path) {
      return call('POST', '/__control/reset', { path });
    },
    override(path, reply, times = 1) {
      return call('POST', '/__control/override', { path, reply, times });
    },
    session(who) {
      return call('POST', '/__control/session', who);
    },
    clock(at) {
      return call('POST', '/__control/clock', at === undefined ? {} : { at: at instanceof Date ? at.getTime() : at });
    },
    requests(filter = {}) {
      const q = new URLSearchParams();
      if (filter.path) q.set('path', filter.path);
      if (filter.pathPrefix) q.set('pathPrefix', filter.pathPrefix);
      return call('GET', `/__control/requests?${q}`);
    },
    /** A GET of one of the stand-in's test switches ("/schedule/scenario?name=empty"), in this space. */
    async get(path) {
      const res = await fetch(origin + path, { headers: spaceHeaders });
      if (!res.ok) throw new Error(`stand-in ${path}: ${res.status} ${await res.text()}`);
      return res.json();
    },
  };
}
