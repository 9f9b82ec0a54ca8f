import { IonSpinner } from '@ionic/react';
import { Suspense, lazy, type ComponentType } from 'react';

/** A page whose code is fetched the first time it opens; a spinner shows until it is there. */
function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage() {
    return (
      <Suspense
        fallback={
          <div className="lazy-page-loading">
            <IonSpinner aria-label="Loading" />
          </div>
        }
      >
        <Page />
      </Suspense>
    );
  };
}

export const RoutesPage = lazyPage(async () => (await import('../navdata/routes')).RoutesScreen);

export const GeocachingPage = lazyPage(
  async () => (await import('../navdata/geocaching')).GeocachingScreen,
);

export const PolygonsPage = lazyPage(
  async () => (await import('../collection/polygons')).PolygonsScreen,
);

export const AreaCalculatorPage = lazyPage(
  async () => (await import('../collection/polygons')).AreaCalculatorScreen,
);
