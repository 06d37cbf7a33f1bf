// The page's Content-Security-Policy, made per build from the hosts that build talks to: a release
// build names only its configured hosts; the development server adds what Vite's live reload needs.

/** The distinct origins of the given addresses, in order; empty or malformed ones are skipped. */
export function originsOf(addresses) {
  const origins = [];
  for (const address of addresses) {
    if (!URL.canParse(address)) continue;
    const { origin } = new URL(address);
    if (origin !== 'null' && !origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

/** The cloud project's file store: a browser build uploads there, and hand-ins link to it. */
export const CLOUD_STORAGE_ORIGIN = 'https://firebasestorage.googleapis.com';

/**
 * @param {{ hosts: string[], devServer?: { port: number } }} options `hosts`: the build's service
 *   addresses; `devServer`: the port of Vite's development server, when the page is served by it.
 */
export function contentSecurityPolicy({ hosts, devServer }) {
  const origins = originsOf(hosts);
  const live = devServer ? [`ws://localhost:${devServer.port}`, `ws://127.0.0.1:${devServer.port}`] : [];
  const directives = [
    ['default-src', "'self'"],
    // sql.js compiles WebAssembly; the development server's React refresh preamble is an inline script.
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...(devServer ? ["'unsafe-inline'"] : [])],
    // The toolkit sets styles from script.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...origins, CLOUD_STORAGE_ORIGIN],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...origins, CLOUD_STORAGE_ORIGIN, ...live],
    ['frame-src', ...(origins.length ? origins : ["'none'"])],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}
