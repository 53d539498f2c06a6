// Starts the local Corvane service once for the whole jest run, on a free
// port of its own so that a service started by hand, or another test run, can
// go on beside it, and points the app's build settings at it through the
// environment that the test workers inherit.
const { spawn } = require('child_process');

const START_LIMIT_MS = 60_000;

module.exports = async function serviceGlobalSetup(globalConfig) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    cwd: globalConfig.rootDir,
    env: { ...process.env, CORVANE_SERVICE_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  globalThis.__corvaneService = child;

  const origin = await new Promise((resolve, reject) => {
    let output = '';
    const fail = (why) => {
      clearTimeout(limit);
      child.kill('SIGTERM');
      reject(new Error(`The local service did not start: ${why}\n${output}`));
    };
    const limit = setTimeout(() => fail(`no answer within ${START_LIMIT_MS} ms`), START_LIMIT_MS);
    const collect = (chunk) => {
      output += chunk;
      // The service prints its address once it accepts connections.
      const address = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (address) {
        clearTimeout(limit);
        child.stdout.removeListener('data', collect);
        resolve(address[1]);
      }
    };
    child.stdout.setEncoding('utf8').on('data', collect);
    child.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk));
    child.once('error', (error) => fail(error.message));
    child.once('exit', (code, signal) => fail(`it ended (${signal ?? `code ${code}`})`));
  });
  // Once it is up, a later exit has nothing to reject any more.
  child.removeAllListeners('exit');
  child.stdout.resume();
  child.stderr.resume();

  process.env.CORVANE_API_ORIGIN = origin;
};
