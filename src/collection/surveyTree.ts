import {
  DateTime,
  Feature,
  FeaturePoint,
  Folder,
  Layer,
  newId,
  type AppDatabase,
  type FeaturePointColumns,
  type LayerGeometry,
} from '../data';
import type { Clock } from '../platform';
import { nextFeatureName } from './featureNames';

export interface SurveyTreeDeps {
  readonly database: AppDatabase;
  readonly clock: Clock;
  /** Told once each change of the lists is complete (a feature's deletion: before its row goes). */
  readonly changed: () => void;
}

/**
 * The survey tree: folders, layers and features with their vertices. The lists change in memory
 * only after their database step (a feature's deletion aside), and are read-only to everyone else.
 */
export class SurveyTree {
  /** Newest first. */
  folders: readonly Folder[] = [];
  /** Oldest first. */
  layers: readonly Layer[] = [];
  /** Oldest first, each with its vertices. */
  features: readonly Feature[] = [];

  private layersByFolder: Map<string, Layer[]> | undefined;
  private featuresByLayer: Map<string, Feature[]> | undefined;

  constructor(private readonly deps: SurveyTreeDeps) {}

  // ---- queries ----

  /** The folder's layers, oldest first; the same list until the layers change. */
  layersOf(folderId: string): readonly Layer[] {
    this.layersByFolder ??= groupBy(this.layers, (layer) => layer.folderId);
    return this.layersByFolder.get(folderId) ?? NONE;
  }

  /** The layer's features, oldest first; the same list until the features change. */
  featuresOf(layerId: string): readonly Feature[] {
    this.featuresByLayer ??= groupBy(this.features, (feature) => feature.layerId);
    return this.featuresByLayer.get(layerId) ?? NONE;
  }

  featureCountOfFolder(folderId: string): number {
    let count = 0;
    for (const layer of this.layersOf(folderId)) count += this.featuresOf(layer.id).length;
    return count;
  }

  /** "P001", "L012", "A1000": the next number of the layer's generated names. */
  nextFeatureName(layer: Layer): string {
    return nextFeatureName(layer.geometry, this.featuresOf(layer.id));
  }

  // ---- loading ----

  /** Reads folders, layers, features and their points; tells nothing. */
  async load(): Promise<void> {
    const db = this.deps.database;
    const folderRows = await db.queryFolders();
    const layerRows = await db.queryLayers();
    const featureRows = await db.queryFeatures();
    const pointColumns = await db.queryFeaturePointColumns();
    const points = pointsByFeature(pointColumns, new Set(featureRows.map((row) => row.id)));
    this.folders = folderRows.map((row) => Folder.fromRow(row));
    this.layers = layerRows.map((row) => Layer.fromRow(row));
    this.features = featureRows.map((row) => Feature.fromRow(row, points.get(row.id) ?? []));
    this.layersChanged();
    this.featuresChanged();
  }

  // ---- folders ----

  async createFolder(name: string, description: string | undefined): Promise<Folder> {
    const folder = new Folder({
      id: newId(),
      name: name.trim(),
      description: blankToNone(description),
      createdAt: this.now(),
    });
    await this.deps.database.upsertFolder(folder.toRow());
    this.folders = [folder, ...this.folders];
    this.deps.changed();
    return folder;
  }

  async updateFolder(folder: Folder): Promise<void> {
    await this.deps.database.upsertFolder(folder.toRow());
    this.folders = this.folders.map((f) => (f.id === folder.id ? folder : f));
    this.deps.changed();
  }

  /** The folder with its layers and their features. */
  async deleteFolder(folderId: string): Promise<void> {
    const layerIds = new Set(this.layersOf(folderId).map((layer) => layer.id));
    await this.deps.database.deleteFolderCascade(folderId);
    this.features = this.features.filter((feature) => !layerIds.has(feature.layerId));
    this.layers = this.layers.filter((layer) => layer.folderId !== folderId);
    this.folders = this.folders.filter((folder) => folder.id !== folderId);
    this.layersChanged();
    this.featuresChanged();
    this.deps.changed();
  }

  // ---- layers ----

  async createLayer(
    folderId: string,
    name: string,
    geometry: LayerGeometry,
    color: number,
  ): Promise<Layer> {
    const layer = new Layer({
      id: newId(),
      folderId,
      name: name.trim(),
      geometry,
      color,
      visible: true,
      createdAt: this.now(),
    });
    await this.deps.database.upsertLayer(layer.toRow());
    this.layers = [...this.layers, layer];
    this.layersChanged();
    this.deps.changed();
    return layer;
  }

  /** Stores the layer and lists it; tells nothing, so that a caller can tell once for more. */
  async writeLayer(layer: Layer): Promise<void> {
    await this.deps.database.upsertLayer(layer.toRow());
    this.layers = this.layers.map((l) => (l.id === layer.id ? layer : l));
    this.layersChanged();
  }

  /** The layer with its features. */
  async deleteLayer(layerId: string): Promise<void> {
    await this.deps.database.deleteLayers([layerId]);
    this.features = this.features.filter((feature) => feature.layerId !== layerId);
    this.layers = this.layers.filter((layer) => layer.id !== layerId);
    this.layersChanged();
    this.featuresChanged();
    this.deps.changed();
  }

  // ---- features ----

  /** Stores a new feature of the layer with a copy of the vertices, all in one transaction. */
  async saveFeature(
    layer: Layer,
    vertices: readonly FeaturePoint[],
    name: string,
    notes: string | undefined,
  ): Promise<Feature> {
    const feature = new Feature({
      id: newId(),
      layerId: layer.id,
      name,
      notes,
      points: vertices.slice(),
      createdAt: this.now(),
    });
    await this.deps.database.insertFeatureWithPoints(
      feature.toRow(),
      feature.points.map((point, index) => point.toRow(feature.id, index)),
    );
    this.features = [...this.features, feature];
    this.featuresChanged();
    this.deps.changed();
    return feature;
  }

  /** Writes a changed name and notes; the vertices are not rewritten. */
  async updateFeature(feature: Feature): Promise<void> {
    await this.deps.database.updateFeatureRow(feature.id, feature.toRow());
    this.features = this.features.map((f) => (f.id === feature.id ? feature : f));
    this.featuresChanged();
    this.deps.changed();
  }

  /** Gone from the lists at once, then from the database. */
  async deleteFeature(featureId: string): Promise<void> {
    this.features = this.features.filter((feature) => feature.id !== featureId);
    this.featuresChanged();
    this.deps.changed();
    await this.deps.database.deleteFeatures([featureId]);
  }

  // ---- inside ----

  private now(): DateTime {
    return DateTime.now(this.deps.clock);
  }

  private layersChanged(): void {
    this.layersByFolder = undefined;
  }

  private featuresChanged(): void {
    this.featuresByLayer = undefined;
  }
}

const NONE: readonly never[] = Object.freeze([]);

/** The trimmed text, or none when blank. */
export function blankToNone(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const id = key(item);
    const group = groups.get(id);
    if (group) group.push(item);
    else groups.set(id, [item]);
  }
  return groups;
}

/**
 * The point rows (ordered by feature, then index) as vertex lists by feature id; rows of a feature
 * that does not exist are dropped without being read.
 */
function pointsByFeature(
  columns: FeaturePointColumns,
  featureIds: ReadonlySet<unknown>,
): Map<unknown, FeaturePoint[]> {
  const groups = new Map<unknown, FeaturePoint[]>();
  const ids = columns.featureIds;
  let current: FeaturePoint[] | undefined;
  for (let row = 0; row < columns.length; row++) {
    if (row === 0 || !ids.sameText(row, row - 1)) {
      const id = ids.text(row);
      current = featureIds.has(id) ? (groups.get(id) ?? []) : undefined;
      if (current) groups.set(id, current);
    }
    current?.push(FeaturePoint.fromColumns(columns, row));
  }
  return groups;
}
