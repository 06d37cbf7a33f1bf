import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { PORTS } from './scripts/ports.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Development, unit-test and browser-test builds talk to the local stand-in service; its throwaway
// settings are generated into .standin/ by scripts/keys.mjs. A release build reads the real settings
// from the project's own .env files or the environment.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  envDir: mode === 'production' ? '.' : '.standin',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { port: PORTS.appDevelopment, strictPort: true },
  preview: { port: PORTS.appPreview, strictPort: true },
  build: { target: 'es2022', sourcemap: false },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.{ts,mjs}'],
    environment: 'node',
    globalSetup: ['./scripts/vitest-standin.ts'],
  },
}));
