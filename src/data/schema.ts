import type { SqlExecutor } from '../platform';

/** The schema version this build writes. */
export const DATABASE_VERSION = 3;

// Version 1: the navigation tables. Plain CREATE TABLE: they are only ever made on a new file.
const NAVIGATION_TABLES = [
  `CREATE TABLE waypoints (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  elevation REAL,
  accuracy REAL,
  symbol TEXT,
  created_at TEXT NOT NULL,
  category TEXT
)`,
  `CREATE TABLE tracks (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  created_at TEXT NOT NULL,
  total_distance REAL,
  total_duration_secs INTEGER,
  color TEXT,
  is_recording INTEGER DEFAULT 0
)`,
  `CREATE TABLE track_points (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  track_id TEXT NOT NULL,
  point_index INTEGER NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  elevation REAL,
  timestamp TEXT NOT NULL,
  speed REAL,
  heading REAL,
  FOREIGN KEY (track_id) REFERENCES tracks(id) ON DELETE CASCADE
)`,
  `CREATE TABLE routes (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  created_at TEXT NOT NULL
)`,
  `CREATE TABLE route_points (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  route_id TEXT NOT NULL,
  point_index INTEGER NOT NULL,
  name TEXT,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  elevation REAL,
  FOREIGN KEY (route_id) REFERENCES routes(id) ON DELETE CASCADE
)`,
  `CREATE TABLE geocaches (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  terrain TEXT,
  difficulty TEXT,
  hint TEXT,
  type TEXT,
  found INTEGER DEFAULT 0,
  created_at TEXT NOT NULL
)`,
  `CREATE TABLE profiles (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  settings TEXT,
  is_active INTEGER DEFAULT 0
)`,
  `CREATE TABLE custom_pois (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  category TEXT,
  icon TEXT,
  created_at TEXT NOT NULL
)`,
];

const NAVIGATION_INDEXES = [
  'CREATE INDEX idx_track_points_track ON track_points(track_id)',
  'CREATE INDEX idx_route_points_route ON route_points(route_id)',
];

// Version 2: saved polygons. IF NOT EXISTS, as a migration may meet them already there.
const POLYGON_STATEMENTS = [
  `CREATE TABLE IF NOT EXISTS polygons (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  created_at TEXT NOT NULL,
  area REAL,
  perimeter REAL,
  color TEXT
)`,
  `CREATE TABLE IF NOT EXISTS polygon_points (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  polygon_id TEXT NOT NULL,
  point_index INTEGER NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  elevation REAL,
  timestamp TEXT NOT NULL,
  FOREIGN KEY (polygon_id) REFERENCES polygons(id) ON DELETE CASCADE
)`,
  'CREATE INDEX IF NOT EXISTS idx_polygon_points_polygon ON polygon_points(polygon_id)',
];

// Version 3: data collection. No foreign keys: children are deleted by hand anyway.
const COLLECTION_STATEMENTS = [
  `CREATE TABLE IF NOT EXISTS folders (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  created_at TEXT NOT NULL
)`,
  `CREATE TABLE IF NOT EXISTS layers (
  id TEXT PRIMARY KEY,
  folder_id TEXT NOT NULL,
  name TEXT NOT NULL,
  geometry TEXT NOT NULL,
  color INTEGER,
  visible INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
)`,
  `CREATE TABLE IF NOT EXISTS features (
  id TEXT PRIMARY KEY,
  layer_id TEXT NOT NULL,
  name TEXT NOT NULL,
  notes TEXT,
  created_at TEXT NOT NULL
)`,
  `CREATE TABLE IF NOT EXISTS feature_points (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  feature_id TEXT NOT NULL,
  point_index INTEGER NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  elevation REAL,
  accuracy REAL,
  vertical_accuracy REAL,
  fix_count INTEGER NOT NULL DEFAULT 1,
  source TEXT NOT NULL DEFAULT 'gps',
  captured_at TEXT NOT NULL
)`,
  'CREATE INDEX IF NOT EXISTS idx_layers_folder ON layers(folder_id)',
  'CREATE INDEX IF NOT EXISTS idx_features_layer ON features(layer_id)',
  'CREATE INDEX IF NOT EXISTS idx_feature_points_feature ON feature_points(feature_id)',
];

const ADD_WAYPOINT_ACCURACY = 'ALTER TABLE waypoints ADD COLUMN accuracy REAL';

async function runInOrder(db: SqlExecutor, statements: readonly string[]): Promise<void> {
  for (const sql of statements) await db.execute(sql);
}

/** The version 2 step: saved polygons. */
function createPolygonTables(db: SqlExecutor): Promise<void> {
  return runInOrder(db, POLYGON_STATEMENTS);
}

/** The table part of the version 3 step: folders, layers, features and their points. */
function createCollectionTables(db: SqlExecutor): Promise<void> {
  return runInOrder(db, COLLECTION_STATEMENTS);
}

/** A new file: every table at the current version (waypoints already with accuracy). */
export async function onCreate(db: SqlExecutor, _version: number): Promise<void> {
  await runInOrder(db, [...NAVIGATION_TABLES, ...NAVIGATION_INDEXES]);
  await createPolygonTables(db);
  await createCollectionTables(db);
}

/** An older file: the steps after its version, in order. */
export async function onUpgrade(
  db: SqlExecutor,
  oldVersion: number,
  _newVersion: number,
): Promise<void> {
  if (oldVersion < 2) await createPolygonTables(db);
  if (oldVersion < 3) {
    await db.execute(ADD_WAYPOINT_ACCURACY);
    await createCollectionTables(db);
  }
}
