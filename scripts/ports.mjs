// Local ports of the stand-in service and the app servers. CORVENA_PORT_OFFSET (or a git-ignored
// .port-offset file) moves them all, so that several checkouts on one machine can test side by side.
import { existsSync, readFileSync } from 'node:fs';

const offsetFile = new URL('../.port-offset', import.meta.url);
const offset = Number(process.env.CORVENA_PORT_OFFSET
  || (existsSync(offsetFile) ? readFileSync(offsetFile, 'utf8').trim() : 0));

export const PORTS = {
  standinDevelopment: Number(process.env.STANDIN_PORT || 8787 + offset),
  standinTest: 8788 + offset,
  standinE2e: 8789 + offset,
  standinBench: 8790 + offset,
  appDevelopment: 5173 + offset,
  appPreview: 4173 + offset,
};
