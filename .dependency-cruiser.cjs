// The import rules of the code's layers, checked by `npm run lint` (depcruise src server).
// Layers point down: pages and the route table sit on top, the components, stores, API calls,
// platform layers and utilities below them; the components stand on the navigator, the stores
// on the API calls, the API calls on the records, the records on constants and utilities; the
// HTTP client is reached through src/api/ and the stores only; no module reaches itself again
// through its imports; production code never loads a fake or a test.

/** The layers below the pages and the route table. */
const lowerLayers = '^src/(comoponent|utils|store|model|platform|constant|chart|api|navigation)/';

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
    {
      name: 'layers-point-down',
      comment: 'Components, utilities, stores, records, platform layers, constants, charts, API calls and the navigator know nothing of pages or of the route table: start-up hands them what they need.',
      severity: 'error',
      from: { path: lowerLayers },
      to: { path: '^src/(page|routes)/' },
    },
    {
      name: 'api-below-stores-and-views',
      comment: 'API calls read answers into records (src/model/) over the HTTP client (src/utils/): stores and views call them, never the other way; a type they share lives in src/model/.',
      severity: 'error',
      from: { path: '^src/api/' },
      to: { path: '^src/(store|comoponent|chart|navigation)/' },
    },
    {
      name: 'records-below-api',
      comment: 'Records and their rules (src/model/) stand on constants and utilities only: the API calls, stores, views and platform layers use them.',
      severity: 'error',
      from: { path: '^src/model/' },
      to: { path: '^src/(api|store|comoponent|chart|navigation|platform)/' },
    },
    {
      name: 'navigation-below-components',
      comment: 'The navigator sits below the components that use it: it shows a page that fails with a boundary of its own and needs no component, store or API call.',
      severity: 'error',
      from: { path: '^src/navigation/' },
      to: { path: '^src/(comoponent|chart|store|api)/' },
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
