// Starts the local service and Expo's development server against it, with
// Expo's offline mode so that nothing needs the network. The development
// server serves the web app at the address printed; it opens no browser by
// itself (in a terminal, `w` opens one), so a machine where none can be
// opened runs it all the same. CORVANE_SERVICE_PORT and CORVANE_METRO_PORT
// choose the two ports on this machine (8787, 8081).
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
const metroPort = process.env.CORVANE_METRO_PORT || '8081';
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

  The app: http://localhost:${metroPort} in a browser, once the development
  server is up (in this terminal, press w to open it).
`);

start('node', ['--import', 'tsx', 'service/main.ts'], { CORVANE_SERVICE_PORT: port });
// Without --web: with it Expo opens a browser at start, and ends when none
// can be opened, taking the service with it.
start('npx', ['expo', 'start', '--offline', '--port', metroPort], buildEnv);
