import type { SqlRow } from '../../platform';
import type { DateTime } from './dateTime';
import { layerGeometryNamed, type LayerGeometry } from './layerGeometry';
import { flag, readOptionalNumber, readText, readTime } from './rowValues';

/** Opaque red: the colour of a stored layer that has none. */
const DEFAULT_LAYER_COLOR = 0xffe53935;

export interface LayerInit {
  readonly id: string;
  readonly folderId: string;
  readonly name: string;
  readonly geometry: LayerGeometry;
  /** 32-bit ARGB. */
  readonly color: number;
  /** Defaults to true. */
  readonly visible?: boolean;
  readonly createdAt: DateTime;
}

/** One kind of thing to map in a folder, with one geometry (table `layers`). */
export class Layer {
  readonly id: string;
  readonly folderId: string;
  readonly name: string;
  readonly geometry: LayerGeometry;
  readonly color: number;
  readonly visible: boolean;
  readonly createdAt: DateTime;

  constructor(init: LayerInit) {
    this.id = init.id;
    this.folderId = init.folderId;
    this.name = init.name;
    this.geometry = init.geometry;
    // Kept unsigned, so 0xFFE53935 stays 4293212469 however it was computed.
    this.color = init.color >>> 0;
    this.visible = init.visible ?? true;
    this.createdAt = init.createdAt;
  }

  toRow(): SqlRow {
    return {
      id: this.id,
      folder_id: this.folderId,
      name: this.name,
      geometry: this.geometry,
      color: this.color,
      visible: flag(this.visible),
      created_at: this.createdAt.toText(),
    };
  }

  static fromRow(row: SqlRow): Layer {
    return new Layer({
      id: readText(row, 'id'),
      folderId: readText(row, 'folder_id'),
      name: readText(row, 'name'),
      geometry: layerGeometryNamed(row.geometry),
      color: readOptionalNumber(row, 'color') ?? DEFAULT_LAYER_COLOR,
      visible: (row.visible ?? 1) === 1,
      createdAt: readTime(row, 'created_at'),
    });
  }
}
