// npm start: install what is missing, build the app and serve it on http://127.0.0.1:4173.
import { spawn } from 'node:child_process';
import { ensureDependencies, root, run } from './setup.mjs';

ensureDependencies();
run('npm', ['run', 'build']);
console.log('\nOrvela GPS is served at http://127.0.0.1:4173 (Ctrl+C stops it)\n');
const server = spawn(
  'npx',
  ['vite', 'preview', '--host', '127.0.0.1', '--port', '4173', '--strictPort'],
  { cwd: root, stdio: 'inherit' },
);
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
