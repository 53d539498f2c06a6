/**
 * Starts the local Corvane service on loopback. Settings come from the
 * environment (see the README); the one line printed names the address only.
 */
import { readServiceConfig } from './config';
import { buildService } from './server';

async function main(): Promise<void> {
  const config = readServiceConfig(process.env);
  const { app } = buildService(config);
  await app.listen({ host: '127.0.0.1', port: config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(`Corvane local service listening on http://127.0.0.1:${port}`);
  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : 'The service could not start');
  process.exit(1);
});
