// Vitest global set-up: the stand-in service on the unit tests' port for the whole run.
import { startServer } from '../service/server.mjs';
import { PORTS } from './ports.mjs';

const PORT = PORTS.standinTest;

function isAddressInUse(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'EADDRINUSE';
}

export default async function setup(): Promise<() => Promise<void>> {
  // Another run on this machine may hold the port; wait for it rather than share its state.
  const deadline = Date.now() + 120_000;
  for (;;) {
    try {
      const running = await startServer({ port: PORT, quiet: true });
      return () => running.close();
    } catch (e) {
      if (!isAddressInUse(e) || Date.now() > deadline) throw e;
      await new Promise((r) => setTimeout(r, 500));
    }
  }
}
