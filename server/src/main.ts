import { startServer } from './index.js';

try {
  const server = await startServer();
  server.app.log.info(
    { dataDir: server.config.dataDir, appDir: server.config.appDir, mail: server.config.mailTransport },
    `Kavanto listening on ${server.url}`,
  );
  const stop = async (signal: string) => {
    server.app.log.info(`${signal}: shutting down`);
    await server.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
} catch (error) {
  console.error('Kavanto failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
}
