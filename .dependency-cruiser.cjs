// The layer rules of ARCHITECTURE.md as dependency rules: a new import that runs up the layers
// fails `npm run lint`. Layers, top to bottom: app/ (the composition root); the feature folders;
// state/ and location/; ui/; data/ and the pure domain; core/ and platform/.
// Cycles between modules are dpdm's job (`npm run cycles`); cycles between folders are checked
// by .dependency-cruiser-folders.cjs.

// holders/ is at the features' level: the contexts of the state holders, which state/ (no React)
// cannot make and app/ (which no feature imports) cannot give the screens.
const FEATURES = [
  'collection',
  'holders',
  'map',
  'navdata',
  'offline',
  'online',
  'receivers',
  'settings',
  'tiles',
  'tools',
  'trip',
];
const FEATURE = `^src/(${FEATURES.join('|')})/`;
// Pure domain code, some of it inside a feature folder or data/.
const PURE_DOMAIN = '^src/(geo|navdata/gpx|collection/export|tools/astronomy|data/records)/';
const STATE = '^src/(state|location)/';
const TEST = '\\.test\\.tsx?$';
const TOOLING = '^(e2e|bench)/';
// React, Ionic, Leaflet and the other view libraries: none of them runs in a Node test.
const VIEW_LIBRARIES =
  '^(node_modules/(react|react-dom|react-leaflet|leaflet|ionicons|@ionic/[^/]+|@stencil/[^/]+|@tanstack/react-virtual)/|ionicons-svg/)';
// A folder's API for tests: the platform's fakes, harnesses, test data.
const TEST_HELPER = '(^src/platform/testing\\.ts$|(Harness|TestData)\\.ts$)';
// What may be imported from another top-level folder: its index.ts (or a sub-folder's), its test
// helpers, or one of the platform's implementations, which have no barrel.
const BARREL = `(^src/.*/index\\.tsx?$|${TEST_HELPER}|^src/platform/(web|node)/)`;
// What only tests and the tools around them may load.
const TEST_ONLY = `(${TEST}|${TEST_HELPER}|^src/platform/(fake[^/]*|node/)|${TOOLING})`;

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'core-imports-nothing',
      comment: 'core/ is the bottom of the app: it imports nothing of it.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/', pathNot: '^src/core/' },
    },
    {
      name: 'platform-only-core',
      comment: 'platform/ holds the services behind interfaces; above core/ it knows nothing.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/(core|platform)/' },
    },
    {
      name: 'domain-below-state',
      comment: 'data/ and the pure domain know no state holder, screen, feature or the app.',
      severity: 'error',
      from: { path: [PURE_DOMAIN, '^src/data/'] },
      to: { path: [STATE, '^src/(ui|app)/', FEATURE], pathNot: PURE_DOMAIN },
    },
    {
      name: 'state-below-features',
      comment: 'state/ and location/ are plain TypeScript: no screen, no feature, no app.',
      severity: 'error',
      from: { path: STATE },
      to: { path: ['^src/(ui|app)/', FEATURE], pathNot: PURE_DOMAIN },
    },
    {
      name: 'no-view-library-below-ui',
      comment: 'State, domain, data, core and platform run in Node: no React, Ionic or Leaflet.',
      severity: 'error',
      from: {
        path: [STATE, PURE_DOMAIN, '^src/(core|data|platform)/'],
        pathNot: '^src/platform/web/',
      },
      to: { path: VIEW_LIBRARIES },
    },
    {
      name: 'ui-imports-no-feature',
      comment: 'ui/ is shared: features hand their holders to it, not the other way round.',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: [STATE, '^src/app/', FEATURE], pathNot: PURE_DOMAIN },
    },
    {
      name: 'features-below-app',
      comment: 'Only the composition root sees the app; a feature never imports it.',
      severity: 'error',
      from: { path: FEATURE },
      to: { path: '^src/app/' },
    },
    {
      name: 'only-app-picks-platform',
      comment:
        'Only the composition root picks the web implementations; tests and the Node ones (which reuse the engine code) pick their own.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/(app|platform/web|platform/node)/', TEST] },
      to: { path: '^src/platform/web/' },
    },
    {
      name: 'app-loads-no-test-code',
      comment: 'Fakes, Node implementations and tests never reach the built app or its workers.',
      severity: 'error',
      from: { path: ['^src/app/main\\.tsx$', '^src/.*Worker\\.ts$'], pathNot: TEST },
      to: { path: TEST_ONLY, reachable: true },
    },
    {
      name: 'app-uses-no-node-module',
      comment:
        "The app runs in the browser: Node's modules are for tests and the tools around them.",
      severity: 'error',
      from: { path: '^src/', pathNot: TEST_ONLY },
      to: { dependencyTypes: ['core'] },
    },
    {
      name: 'barrel-across-folders',
      comment:
        'Another top-level folder is imported through its barrel (a feature uses another only so); within a folder, directly.',
      severity: 'error',
      from: { path: '^src/([^/]+)/' },
      to: { path: '^src/', pathNot: ['^src/$1/', BARREL] },
    },
    {
      name: 'tooling-uses-barrels',
      comment: 'Browser tests and benchmarks reach the app through the same barrels.',
      severity: 'error',
      from: { path: TOOLING },
      // Save the collection's state holder, which a Node benchmark loads: its folder's barrel also
      // hands out the screens, which need a browser.
      to: { path: '^src/', pathNot: [BARREL, '^src/collection/collectionState\\.ts$'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|dist-test)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json', '.d.ts'],
    },
  },
};
