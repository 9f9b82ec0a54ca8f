import type { SqlRow } from '../../platform';
import { ColumnTable } from './columnTable';
import type { DateTime } from './dateTime';
import { layerGeometryNamed, type LayerGeometry } from './layerGeometry';
import { recordClass } from './recordClass';
import { flag, readOptionalNumber, TEXT, TIME } from './rowValues';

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

type LayerFields = LayerInit & { readonly visible: boolean };

const COLUMNS = new ColumnTable<LayerFields>({
  id: ['id', TEXT],
  folderId: ['folder_id', TEXT],
  name: ['name', TEXT],
  geometry: [
    'geometry',
    { read: (row, column) => layerGeometryNamed(row[column]), write: (geometry) => geometry },
  ],
  color: [
    'color',
    {
      read: (row, column) => readOptionalNumber(row, column) ?? DEFAULT_LAYER_COLOR,
      write: (color) => color,
    },
  ],
  visible: ['visible', { read: (row, column) => (row[column] ?? 1) === 1, write: flag }],
  createdAt: ['created_at', TIME],
});

/** One kind of thing to map in a folder, with one geometry (table `layers`). */
export class Layer extends recordClass<LayerFields>(COLUMNS.fields) {
  constructor(init: LayerInit) {
    // Kept unsigned, so 0xFFE53935 stays 4293212469 however it was computed.
    super({ ...init, color: init.color >>> 0, visible: init.visible ?? true });
  }

  toRow(): SqlRow {
    return COLUMNS.write(this);
  }

  static fromRow(row: SqlRow): Layer {
    return new Layer(COLUMNS.read(row));
  }
}
