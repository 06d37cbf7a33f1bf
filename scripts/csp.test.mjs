/*
 * Checks the policy by splitting the finished string back into directives, so that cases compare
 * whole source lists instead of fragments. Hosts go in as full addresses and are expected back as
 * bare origins. The same builder serves release, test and development inputs, and the cases pin
 * down what devServer adds.
 */
import { describe, expect, it } from 'vitest';
import { CLOUD_STORAGE_ORIGIN, contentSecurityPolicy } from './csp.mjs';

/**
 * Turns "object-src 'none'; base-uri 'none'" into an object with one source list per directive
 * name; the quotes stay part of each source.
 */
function directives(policy) {
  return Object.fromEntries(policy.split('; ').map((d) => {
    const [name, ...sources] = d.split(' ');
    return [name, sources];
  }));
}

/**
 * The first two addresses share an origin and the third has a path, so three hosts must give two
 * origins.
 */
const RELEASE_HOSTS = ['https://api.college.test', 'https://api.college.test/endpoint', 'https://files.college.test/pictures/'];

describe('contentSecurityPolicy', () => {
  it('names only the configured hosts in a release build, once each, and shuts what the app never uses', () => {
    const d = directives(contentSecurityPolicy({ hosts: RELEASE_HOSTS }));
    const hosts = ['https://api.college.test', 'https://files.college.test'];
    expect(d['connect-src']).toEqual(["'self'", ...hosts, CLOUD_STORAGE_ORIGIN]);
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', ...hosts, CLOUD_STORAGE_ORIGIN]);
    expect(d['frame-src']).toEqual(hosts);
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    for (const name of ['object-src', 'base-uri', 'form-action']) expect(d[name]).toEqual(["'none'"]);
  });

  it.each([
    ['a release build', { hosts: RELEASE_HOSTS }, false],
    ['a test build against the stand-in', { hosts: ['http://127.0.0.1:8789', 'http://127.0.0.1:8789/files/'] }, false],
    ['the development server', { hosts: ['http://127.0.0.1:8787'], devServer: { port: 5173 } }, true],
  ])('%s: live reload sources only on the development server', (_, options, live) => {
    const d = directives(contentSecurityPolicy(options));
    expect(d['connect-src'].some((s) => s.startsWith('ws:'))).toBe(live);
    expect(d['connect-src'].includes('ws://localhost:5173')).toBe(live);
    expect(d['script-src'].includes("'unsafe-inline'")).toBe(live);
    for (const host of options.hosts) expect(d['connect-src']).toContain(new URL(host).origin);
  });

  it('frames nothing and connects only to itself and the file store without hosts; skips what is not an address', () => {
    const d = directives(contentSecurityPolicy({ hosts: ['', 'not a url'] }));
    expect(d['frame-src']).toEqual(["'none'"]);
    expect(d['connect-src']).toEqual(["'self'", CLOUD_STORAGE_ORIGIN]);
  });
});
