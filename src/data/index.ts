export { AppDatabase, DATABASE_FILE } from './appDatabase';
export { BackupRefused, type BackupContents } from './backupCheck';
export type { BackupSettings } from './backupSettings';
export * from './records';
export { Repository } from './repository';
export {
  DATABASE_VERSION,
  createCollectionTables,
  createPolygonTables,
  onCreate,
  onUpgrade,
} from './schema';
