import { defineConfig } from 'vitest/config';
import type { Plugin, ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicy } from './scripts/csp.mjs';
import { PORTS } from './scripts/ports.mjs';
import { STANDIN_PORTS } from './scripts/keys.mjs';
import { HOST_SETTINGS, hostsOf, releaseSettingProblems } from './scripts/release-settings.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** A release build stops at once, listing every setting it lacks or has malformed. */
function releaseSettingsCheck(): Plugin {
  return {
    name: 'corvena:release-settings',
    apply: (_config, { command, mode }) => command === 'build' && mode === 'production',
    configResolved({ env }) {
      const problems = releaseSettingProblems(env);
      if (problems.length === 0) return;
      const message = [
        'A release build needs these settings (in the environment or .env.production.local; see README.md):',
        ...problems.map((p) => `  ${p}`),
      ].join('\n');
      // The list is the whole story: printed as it is, without a stack trace to bury it.
      throw Object.assign(new Error(message), { [Symbol.for('nodejs.util.inspect.custom')]: () => message });
    },
  };
}

/** The Content-Security-Policy, first in the page's head, made from this build's own hosts. */
function pageSecurityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'corvena:csp',
    configResolved({ env, command, server }) {
      policy = contentSecurityPolicy({
        hosts: HOST_SETTINGS.flatMap((name) => hostsOf(env[name])),
        devServer: command === 'serve' ? { port: server.port ?? PORTS.appDevelopment } : undefined,
      });
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
  };
}

/**
 * A frame's `allow` reaches only the page in it: what that page delegates to frames of its own
 * follows the page's policy. The portal pages the app frames come through here, so they carry one
 * that keeps the camera, microphone and location to their own origin, as the phone's web view does.
 */
const PORTAL_PERMISSIONS_POLICY = 'camera=(self), microphone=(self), geolocation=(self)';

/** The portal pages, on the app's own origin, come from the stand-in of the build's mode. */
function portalProxy(mode: string): Record<string, ProxyOptions> | undefined {
  const port = (STANDIN_PORTS as Record<string, number>)[mode];
  if (port === undefined) return undefined;
  const portal: ProxyOptions = {
    target: `http://127.0.0.1:${port}`,
    configure: (proxy) => {
      proxy.on('proxyRes', (reply) => {
        reply.headers['permissions-policy'] = PORTAL_PERMISSIONS_POLICY;
      });
    },
  };
  return { '/exam/': portal, '/admission/': portal };
}

const TOOLKIT_COMPONENT = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

/** False for the toolkit's component modules, so that those the app never uses are left out. */
function toolkitComponentsAreFree(id: string): boolean | undefined {
  return TOOLKIT_COMPONENT.test(id) ? false : undefined;
}

// Development, unit-test and browser-test builds talk to the local stand-in service; its throwaway
// settings are generated into .standin/ by scripts/keys.mjs. A release build reads the real settings
// from the project's own .env files or the environment. Only a release build goes to dist/, the
// folder the Android project copies; every other build has a folder of its own (dist-e2e/, ...).
export default defineConfig(({ mode }) => ({
  plugins: [react(), releaseSettingsCheck(), pageSecurityPolicy()],
  envDir: mode === 'production' ? '.' : '.standin',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { port: PORTS.appDevelopment, strictPort: true, proxy: portalProxy(mode) },
  preview: { port: PORTS.appPreview, strictPort: true, proxy: portalProxy(mode) },
  build: {
    target: 'es2022',
    sourcemap: false,
    outDir: mode === 'production' ? 'dist' : `dist-${mode}`,
    // The toolkit's component modules do nothing on import (each is defined on first render), but
    // its package does not say so: without this every component is evaluated before the root view.
    rolldownOptions: { treeshake: { moduleSideEffects: toolkitComponentsAreFree } },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.{ts,mjs}', 'scripts/**/*.test.mjs', 'bench/**/*.test.mjs'],
    environment: 'node',
    globalSetup: ['./scripts/vitest-standin.ts'],
  },
}));
