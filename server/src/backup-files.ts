import path from 'node:path';

/** Where a running server on the embedded database writes its process id. */
export const pidFile = (dataDir: string) => path.join(dataDir, 'kavanto.pid');

export const backupDir = (dataDir: string) => path.join(dataDir, 'backups');

/** A backup's name sorts by its time: kavanto-2030-01-01T10-00-00.sqlite. */
export const backupFile = (dataDir: string, at: Date) =>
  path.join(backupDir(dataDir), `kavanto-${at.toISOString().slice(0, 19).replace(/:/g, '-')}.sqlite`);
