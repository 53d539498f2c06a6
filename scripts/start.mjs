// Starts the local service and the web app in the browser against it, with
// Expo's offline mode so that nothing needs the network.
import { spawn } from 'node:child_process';

const children = [];

function start(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}

console.log(`
Corvane, running on this machine against the local service.

  Demo accounts (user name / password):
    demo     / demo                 no two-factor code
    demo2fa  / demo, code 123456    two-factor sign-in
  QR login: scan the code at http://127.0.0.1:8787/panel/account/mobile-app
  More demo data: service/README.md.
`);

start('node', ['--import', 'tsx', 'service/main.ts']);
start('npx', ['expo', 'start', '--web', '--offline']);
