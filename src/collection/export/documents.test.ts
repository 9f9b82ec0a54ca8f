import { readFileSync } from 'node:fs';
import { getIssues } from '@placemarkio/check-geojson';
import { describe, expect, it } from 'vitest';
import { Feature, FeaturePoint, SavedPolygon, Track, TrackPoint, DateTime } from '../../data';
import {
  closedPolygon,
  csvFeatures,
  emptyLayer,
  folder,
  norwayPolygon,
  plotFeatures,
  plots,
  roadFeatures,
  roads,
  tracks,
  waypoints,
  wellFeatures,
  wells,
} from './exportTestData';
import { folderGeoJson, layerGeoJson } from './collectionGeoJson';
import { everythingGeoJson } from './everythingGeoJson';
import { layerCsv } from './layerCsv';
import { allPolygonsGeoJson, polygonGeoJson } from './polygonGeoJson';

const fixture = (name: string) =>
  readFileSync(new URL(`fixtures/${name}`, import.meta.url), 'utf8');

const surveyLayers = [
  { layer: wells, features: wellFeatures },
  { layer: roads, features: roadFeatures },
  { layer: plots, features: plotFeatures },
  { layer: emptyLayer, features: [] },
];

const documents: [string, () => string][] = [
  ['folder.geojson', () => folderGeoJson(folder, surveyLayers)],
  ['layer.geojson', () => layerGeoJson(roads, roadFeatures)],
  ['layer.csv', () => layerCsv(csvFeatures)],
  ['polygon.geojson', () => polygonGeoJson(norwayPolygon)],
  ['all-polygons.geojson', () => allPolygonsGeoJson([norwayPolygon, closedPolygon])],
  ['everything.geojson', () => everythingGeoJson(waypoints, tracks, [closedPolygon])],
];

type Json = { [key: string]: Json } & Json[];

function geoJson(text: string): Json {
  expect(getIssues(text)).toEqual([]);
  return JSON.parse(text) as Json;
}

describe('export documents', () => {
  it.each(documents)('%s is written byte for byte as the golden file', (name, build) => {
    const text = build();
    expect(text).toBe(fixture(name));
    if (name.endsWith('.geojson')) geoJson(text);
  });

  it('writes a collected feature as the layer geometry says', () => {
    const [well, mapped] = geoJson(layerGeoJson(wells, wellFeatures)).features;
    // A point without elevation has two numbers and null for the missing measures.
    expect(mapped.geometry).toEqual({ type: 'Point', coordinates: [-0.125, 51.50125] });
    expect(mapped.properties).toMatchObject({ elevation_m: null, accuracy_m: null, source: 'map' });
    expect(well.geometry.coordinates).toEqual([-0.12, 51.5, 12]);
    expect(Object.keys(well.properties)).toEqual([
      'name',
      'notes',
      'layer',
      'captured_at',
      'elevation_m',
      'accuracy_m',
      'vertical_accuracy_m',
      'fix_count',
      'source',
    ]);
    // Empty notes are still notes.
    expect(mapped.properties.notes).toBe('');

    const [plot] = geoJson(layerGeoJson(plots, plotFeatures)).features;
    const ring = plot.geometry.coordinates[0];
    expect(ring).toHaveLength(4);
    expect(ring[3]).toEqual(ring[0]);
    expect(plot.properties).toMatchObject({
      vertex_count: 3,
      worst_accuracy_m: 6,
      vertex_accuracy_m: [3, 2.5, 6],
    });
    expect(plot.properties).not.toHaveProperty('notes');
  });

  it('closes a collected ring even when its last vertex is its first', () => {
    const at = DateTime.parse('2024-05-01T10:00:00.000');
    const v = (latitude: number, longitude: number) =>
      new FeaturePoint({ latitude, longitude, fixCount: 1, source: 'map', capturedAt: at });
    const feature = new Feature({
      id: 'x',
      layerId: plots.id,
      name: 'A002',
      createdAt: at,
      points: [v(1, 1), v(1, 2), v(2, 2), v(1, 1)],
    });
    const [plot] = geoJson(layerGeoJson(plots, [feature])).features;
    expect(plot.geometry.coordinates[0]).toEqual([
      [1, 1],
      [2, 1],
      [2, 2],
      [1, 1],
      [1, 1],
    ]);
  });

  it('gives a feature too short for its geometry no geometry, keeping its properties', () => {
    const at = DateTime.parse('2024-05-01T10:00:00.000');
    const empty = new Feature({
      id: 'e',
      layerId: wells.id,
      name: 'P009',
      createdAt: at,
      points: [],
    });
    const [point] = geoJson(layerGeoJson(wells, [empty])).features;
    expect(point).toMatchObject({ geometry: null, properties: { name: 'P009', fix_count: null } });

    const stub = new Track({
      id: 't',
      name: 'Stopped at once',
      createdAt: at,
      points: [new TrackPoint({ latitude: 1, longitude: 2, timestamp: at })],
    });
    const pointless = new SavedPolygon({ id: 'p', name: 'No points', createdAt: at, points: [] });
    const [track, polygon] = geoJson(everythingGeoJson([], [stub], [pointless])).features;
    expect(track).toMatchObject({ geometry: null, properties: { name: 'Stopped at once' } });
    expect(polygon).toMatchObject({ geometry: null, properties: { featureType: 'polygon' } });
    expect(geoJson(polygonGeoJson(pointless)).features[0].properties).toMatchObject({
      utm_zone: null,
      epsg: null,
    });
  });

  it('names the zone by the plain rule and the EPSG code with the Norway exception', () => {
    const { crs, features } = geoJson(polygonGeoJson(norwayPolygon));
    expect(features[0].properties).toMatchObject({ utm_zone: '31N', epsg: 32632 });
    // The coordinates are degrees, so that is the coordinate system named.
    expect(crs).toEqual({ type: 'name', properties: { name: 'urn:ogc:def:crs:OGC:1.3:CRS84' } });
  });

  it('writes an empty everything document with an empty feature list', () => {
    expect(everythingGeoJson([], [], [])).toBe(
      [
        '{',
        '  "type": "FeatureCollection",',
        '  "crs": {',
        '    "type": "name",',
        '    "properties": {',
        '      "name": "urn:ogc:def:crs:OGC:1.3:CRS84"',
        '    }',
        '  },',
        '  "features": []',
        '}',
      ].join('\n'),
    );
    expect(allPolygonsGeoJson([])).toBe(everythingGeoJson([], [], []));
  });

  it('writes numbers beyond fixed decimals in the CSV as text, not as a failure', () => {
    const at = DateTime.parse('2024-05-01T10:00:00.000');
    const odd = new Feature({
      id: 'o',
      layerId: roads.id,
      name: 'Odd',
      createdAt: at,
      points: [
        new FeaturePoint({
          latitude: 1e21,
          longitude: -2.5e22,
          elevation: Number.NaN,
          accuracy: Infinity,
          fixCount: 1,
          source: 'gps',
          capturedAt: at,
        }),
      ],
    });
    expect(layerCsv([odd]).split('\n')[1]).toBe(
      'Odd,1,1e+21,-2.5e+22,NaN,Infinity,,1,gps,2024-05-01T08:00:00.000Z,',
    );
  });

  it('writes the CSV header alone for a layer without features', () => {
    expect(layerCsv([])).toBe(
      'feature,vertex,latitude,longitude,elevation_m,accuracy_m,vertical_accuracy_m,fix_count,source,captured_at_utc,notes',
    );
  });
});
