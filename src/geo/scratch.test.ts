import { test } from 'vitest';
import proj4 from 'proj4';
import { Geodesic } from 'geographiclib-geodesic';
import * as g from './index';
test('scratch', () => {
  console.log(g.formatUtm(0, 0), g.formatUtm(-33.8568, 151.2153), g.formatUtm(60, 5), g.formatUtm(78, 15), g.formatUtm(51.5007, -0.1246));
  console.log(g.formatPosition('Deg Min Sec (DMS)', 51.5007, -0.1246), g.formatPosition('Deg Decimal Min (DDM)', 51.5007, -0.1246));
  console.log(g.formatDegMinSec(51.99999, 0), g.formatDegDecimalMin(-12.5, -45.25));
  for (const [a,b] of [[0.5,179.5],[0.5,179.7],[0,179.5],[0.1,179.9],[1,179],[0, 180],[0.001,179.999]]) {
    try { console.log(a,b, g.geodesicDistance({latitude:0,longitude:0},{latitude:a,longitude:b}), Geodesic.WGS84.Inverse(0,0,a,b).s12); } catch (e) { console.log(a,b,'ERR', (e as Error).message); }
  }
  console.log(proj4('WGS84', '+proj=utm +zone=31 +datum=WGS84', [0, 0]));
  console.log(160.9344/1609.344, 185.2/1852);
  console.log(g.polygonArea([{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0.001 }, { latitude: 0.001, longitude: 0.001 }]));
  console.log(g.initialBearing(0,0,1,-0.007), g.initialBearing(0,0,-1,-1.4), g.sphericalDistance(0,0,0,1));
});
