/*
 * Starts the server as a process and ties it to signals: SIGINT and SIGTERM close it and exit with
 * 0, SIGUSR2 asks for a database backup, and a failed start exits with 1.
 */
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { backupDatabase } from './db/index.js';
import { backupFile, pidFile } from './backup-files.js';
import { startServer } from './index.js';

try {
  const server = await startServer();
  server.app.log.info(
    { dataDir: server.config.dataDir, appDir: server.config.appDir, mail: server.config.mailTransport },
    `Kavanto listening on ${server.url}`,
  );
  // `npm run backup` finds the server by this file and asks it for a copy of the embedded database.
  const pid = pidFile(server.config.dataDir);
  // With a `databaseUrl` no file is written; `force` in `stop` then lets the removal find nothing.
  if (!server.config.databaseUrl) writeFileSync(pid, `${process.pid}\n`);
  const stop = async (signal: string) => {
    server.app.log.info(`${signal}: shutting down`);
    await server.close();
    rmSync(pid, { force: true });
    process.exit(0);
  };
  // `once` drops the handler after its first call, so a repeated signal ends the process even
  // while closing hangs.
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
  process.on('SIGUSR2', () => {
    const file = backupFile(server.config.dataDir, new Date());
    backupDatabase(server.services.db, file).then(
      () => server.app.log.info({ file: path.relative(process.cwd(), file) }, 'database backed up'),
      (error: unknown) => server.app.log.error({ err: error }, 'database backup failed'),
    );
  });
} catch (error) {
  console.error('Kavanto failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
}
