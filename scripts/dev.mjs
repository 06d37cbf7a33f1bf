// npm start: the stand-in service and the app's development server side by side.
import { spawn } from 'node:child_process';
import { STANDIN_PORTS, writeEnvFiles } from './keys.mjs';
import { binaryPath, projectNode, requireInstalled, root } from './run.mjs';

requireInstalled('vite');
// Runs before the servers are spawned, so the keys and settings are on disk when they start.
writeEnvFiles();
const children = [
  spawn(projectNode(), ['service/server.mjs', '--port', String(STANDIN_PORTS.development)], { stdio: 'inherit', cwd: root }),
  spawn(projectNode(), [binaryPath('vite'), '--mode', 'development', '--host', 'localhost'], { stdio: 'inherit', cwd: root }),
];
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A child that fails takes the other down with it; a clean exit (0) or a death by signal (null)
// does not.
for (const c of children) c.on('exit', (code) => {
  if (code) stop();
});
