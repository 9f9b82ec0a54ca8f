export { AppDatabase, DATABASE_FILE } from './appDatabase';
export { BackupRefused, type BackupContents } from './backupCheck';
export type { BackupSettings } from './backupSettings';
export * from './records';
export { Repository } from './repository';
export { onCreate } from './schema';
