export { AppDatabase, DATABASE_FILE } from './appDatabase';
export * from './records';
export { Repository } from './repository';
export {
  DATABASE_VERSION,
  createCollectionTables,
  createPolygonTables,
  onCreate,
  onUpgrade,
} from './schema';
