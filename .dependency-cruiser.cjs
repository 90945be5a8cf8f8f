// The import rules of the code's layers, checked by `npm run lint` (depcruise src server).
// The folders of src/ stand in one order, bottom to top, and each imports only the folders
// below it: what a lower layer must call back is handed to it at start-up (src/main.tsx). The
// HTTP client is reached through src/api/ and the stores only; no module reaches itself again
// through its imports; production code never loads a fake or a test.

/**
 * The folders of src/, bottom to top: device kinds and alarm states; the layers over the
 * browser; the page stack and the route paths; the utilities (the HTTP client among them); the
 * records; the API calls; the stores; the shared components; the chart views; the pages; the
 * route table, whose handlers import the pages.
 */
const layers = ['constant', 'platform', 'navigation', 'utils', 'model', 'api', 'store', 'comoponent', 'chart', 'page', 'routes'];

/**
 * Tests and what only tests load: the test set-up, the platform fakes and the stand-in's test
 * client. These may load one another; production modules load none of them.
 */
const testSupport = '(\\.test\\.tsx?$|\\.fake\\.tsx?$|/fake_[^/]+\\.tsx?$|^src/test/|^server/test_client\\.ts$)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'http-only-through-api',
      comment: 'Views call src/api/ (or a store); only src/api/ and src/store/ use the HTTP client and the download client.',
      severity: 'error',
      from: { path: '^src/(page|comoponent|chart)/' },
      to: { path: '^src/utils/(fetch|download|http_transport)\\.ts$' },
    },
    ...layers.slice(0, -1).map((folder, i) => ({
      name: `${folder}-imports-no-higher-layer`,
      comment: `src/${folder}/ knows nothing of the layers above it (${layers.slice(i + 1).join(', ')}). Tests may put layers together as start-up does.`,
      severity: 'error',
      from: { path: `^src/${folder}/`, pathNot: testSupport },
      to: { path: `^src/(${layers.slice(i + 1).join('|')})/` },
    })),
    {
      name: 'settings-and-theme-low',
      comment: 'The settings (src/config.ts) and the theme (src/theme.ts) stand below the records: utilities and components read them.',
      severity: 'error',
      from: { path: '^src/(config|theme)\\.ts$' },
      to: { path: `^src/(${layers.slice(layers.indexOf('model')).join('|')})/` },
    },
    {
      name: 'records-are-plain-data',
      comment: 'Records and their rules (src/model/) stand on constants and utilities only: no layer over the browser, no page stack.',
      severity: 'error',
      from: { path: '^src/model/' },
      to: { path: '^src/(platform|navigation)/' },
    },
    {
      name: 'api-calls-open-no-page',
      comment: 'API calls read answers into records over the HTTP client and open no page: the sign-in page the client opens is handed to it at start-up.',
      severity: 'error',
      from: { path: '^src/api/' },
      to: { path: '^src/navigation/' },
    },
    {
      name: 'no-circular',
      comment: 'No module reaches itself again through its imports, type-only imports included.',
      severity: 'error',
      from: { path: '^(src|server)/' },
      to: { circular: true },
    },
    {
      name: 'no-fakes-in-production',
      comment: 'Fakes and tests are chosen by tests and the test set-up only, never loaded by the app or the stand-in.',
      severity: 'error',
      from: { path: '^(src|server)/', pathNot: testSupport },
      to: { path: testSupport },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    // src/ has no path aliases; the stand-in imports with ".ts" endings. Both resolve through
    // TypeScript's settings, with .ts and .tsx tried for extensionless imports and packages
    // read through their "exports" maps (hls.js/light).
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.mjs', '.cjs', '.json'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    exclude: { path: '(^|/)(node_modules|dist|fixtures)/' },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
