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

// The web app talks to the service on the port it listens on; the panel, the
// website and the avatar services are played by the same service.
const port = process.env.CORVANE_SERVICE_PORT || '8787';
const service = `http://127.0.0.1:${port}`;
const buildEnv = {
  CORVANE_API_ORIGIN: process.env.CORVANE_API_ORIGIN || service,
  CORVANE_PANEL_URL: process.env.CORVANE_PANEL_URL || `${service}/panel`,
  CORVANE_WEBSITE_URL: process.env.CORVANE_WEBSITE_URL || `${service}/site`,
  CORVANE_GRAVATAR_URL: process.env.CORVANE_GRAVATAR_URL || `${service}/gravatar`,
  CORVANE_CRAFATAR_URL: process.env.CORVANE_CRAFATAR_URL || `${service}/crafatar`,
};

console.log(`
Corvane, running on this machine against the local service.

  Demo accounts (user name / password):
    demo     / demo                 no two-factor code
    demo2fa  / demo, code 123456    two-factor sign-in
  QR login: scan the code at ${buildEnv.CORVANE_PANEL_URL}/account/mobile-app
  More demo data: service/README.md.
`);

start('node', ['--import', 'tsx', 'service/main.ts'], { CORVANE_SERVICE_PORT: port });
start('npx', ['expo', 'start', '--web', '--offline'], buildEnv);
