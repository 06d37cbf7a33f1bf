// npm start: the stand-in service and the app's development server side by side.
import { spawn } from 'node:child_process';
import { STANDIN_PORTS, writeEnvFiles } from './keys.mjs';

writeEnvFiles();
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const children = [
  spawn(process.execPath, ['service/server.mjs', '--port', String(STANDIN_PORTS.development)], { stdio: 'inherit' }),
  spawn(npx, ['vite', '--mode', 'development', '--host', 'localhost'], { stdio: 'inherit' }),
];
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => {
  if (code) stop();
});
