import { lazyPage } from '../ui';

// The tool pages of the More screen that load on demand.

export const RoutesPage = lazyPage(
  'Routes',
  async () => (await import('../navdata/routes')).RoutesScreen,
);

export const GeocachingPage = lazyPage(
  'Geocaching',
  async () => (await import('../navdata/geocaching')).GeocachingScreen,
);

export const PolygonsPage = lazyPage(
  'Polygons',
  async () => (await import('../collection/polygons')).PolygonsScreen,
);

export const AreaCalculatorPage = lazyPage(
  'Area Calculator',
  async () => (await import('../collection/polygons')).AreaCalculatorScreen,
);
