// Client of the stand-in's control API, for Vitest and Playwright tests.

/** @param {string} origin for example "http://127.0.0.1:8788" */
export function standinControl(origin) {
  async function call(method, path, body) {
    const res = await fetch(origin + path, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Turns a refused control call into a test failure that carries the reply's text, since fetch
    // resolves on error statuses too.
    if (!res.ok) throw new Error(`stand-in control ${path}: ${res.status} ${await res.text()}`);
    // A 204 has no body, and res.json() would reject on it.
    return res.status === 204 ? undefined : res.json();
  }

  return {
    origin,
    reset(pathPrefix) {
      // An empty prefix is sent like a missing one, as {}.
      return call('POST', '/__control/reset', pathPrefix ? { pathPrefix } : {});
    },
    override(path, reply, times = 1) {
      return call('POST', '/__control/override', { path, reply, times });
    },
    session(who) {
      return call('POST', '/__control/session', who);
    },
    requests(filter = {}) {
      // Encodes the values, so a path holding "&" or "%" stays one parameter.
      const q = new URLSearchParams();
      if (filter.path) q.set('path', filter.path);
      if (filter.pathPrefix) q.set('pathPrefix', filter.pathPrefix);
      return call('GET', `/__control/requests?${q}`);
    },
  };
}
