import {
  globeOutline,
  locateOutline,
  personOutline,
  resizeOutline,
  swapVerticalOutline,
} from 'ionicons/icons';
import {
  DISTANCE_UNITS,
  ELEVATION_UNITS,
  MAP_DATUMS,
  POSITION_FORMATS,
  datumSummary,
} from '../geo';
import { PROFILES, type AppState } from '../state';

export type PickerId =
  'profile' | 'position-format' | 'map-datum' | 'distance-unit' | 'elevation-unit';

/** A settings row that opens an option picker: its texts, options and the setter it calls. */
export interface SettingPicker {
  readonly id: PickerId;
  readonly rowTitle: string;
  readonly pickerTitle: string;
  readonly icon: string;
  readonly options: readonly string[];
  value(appState: AppState): string;
  subtitle(appState: AppState): string;
  select(appState: AppState, value: string): void;
}

/** A picker over one typed setting: `select` only ever gets one of its `options`. */
interface TypedPicker<T extends string> {
  readonly id: PickerId;
  readonly rowTitle: string;
  readonly pickerTitle: string;
  readonly icon: string;
  readonly options: readonly T[];
  readonly value: (appState: AppState) => T;
  readonly subtitle?: (appState: AppState) => string;
  readonly select: (appState: AppState, value: T) => void;
}

function picker<T extends string>(fields: TypedPicker<T>): SettingPicker {
  const { options, select, subtitle = fields.value } = fields;
  const offered = (value: string): value is T => (options as readonly string[]).includes(value);
  return {
    ...fields,
    subtitle,
    select: (appState, value) => {
      if (offered(value)) select(appState, value);
    },
  };
}

export const SETTING_PICKERS: Readonly<Record<PickerId, SettingPicker>> = {
  profile: picker({
    id: 'profile',
    rowTitle: 'Active Profile',
    pickerTitle: 'Select Profile',
    icon: personOutline,
    options: PROFILES,
    value: (s) => s.profile,
    select: (s, v) => s.setProfile(v),
  }),
  'position-format': picker({
    id: 'position-format',
    rowTitle: 'Position Format',
    pickerTitle: 'Position Format',
    icon: locateOutline,
    options: POSITION_FORMATS,
    value: (s) => s.coordinateFormat,
    select: (s, v) => s.setCoordinateFormat(v),
  }),
  'map-datum': picker({
    id: 'map-datum',
    rowTitle: 'Map Datum',
    pickerTitle: 'Map Datum',
    icon: globeOutline,
    options: MAP_DATUMS,
    value: (s) => s.mapDatum,
    subtitle: (s) => datumSummary(s.mapDatum),
    select: (s, v) => s.setMapDatum(v),
  }),
  'distance-unit': picker({
    id: 'distance-unit',
    rowTitle: 'Distance / Speed',
    pickerTitle: 'Distance / Speed Units',
    icon: resizeOutline,
    options: DISTANCE_UNITS,
    value: (s) => s.distanceUnit,
    select: (s, v) => s.setDistanceUnit(v),
  }),
  'elevation-unit': picker({
    id: 'elevation-unit',
    rowTitle: 'Elevation',
    pickerTitle: 'Elevation Units',
    icon: swapVerticalOutline,
    options: ELEVATION_UNITS,
    value: (s) => s.elevationUnit,
    select: (s, v) => s.setElevationUnit(v),
  }),
};
