// Stops the local service that serviceGlobalSetup.js started.
module.exports = async function serviceGlobalTeardown() {
  const child = globalThis.__corvaneService;
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  await new Promise((resolve) => {
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
};
