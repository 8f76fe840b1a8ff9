/** Layer rules of the app's source: records and rules at the bottom, screens at the top, no cycles. */
const REACT_AND_PLATFORM =
  '^(react|react-native|react-dom|expo|expo-.+|@expo/.+|@react-native.*|@react-navigation/.+|react-native-.+|@native-html/.+|barcode-detector)(/|$)';

// Each entry forbids imports going from modules matching "from" to modules matching "to", and
// "pathNot" lists the exceptions, so src/rules/ may import src/model/ but not src/api/. The
// slice(1) drops the leading ^ of the shared pattern, so it can follow "node_modules/" and still
// match a whole package name: react matches, while react-foo does not. With tsPreCompilationDeps,
// type-only imports count for the layer rules too; just the React and platform rule lets them
// through. Test files are excluded from the graph, so a module that imports nothing and is
// imported by a test alone is reported as an orphan.
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      comment: 'Every module is used by the app (entry points, type declarations and docs aside).',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: ['\\.d\\.ts$', '^src/main(\\.web)?\\.tsx$', '(^|/)README\\.md$'],
      },
      to: {},
    },
    {
      name: 'model-stands-alone',
      comment: 'Records import nothing of ours but other records.',
      severity: 'error',
      from: { path: '^src/model/' },
      to: { path: '^src/', pathNot: '^src/model/' },
    },
    {
      name: 'rules-are-pure',
      comment: 'Pure rules use records and each other, nothing else of ours.',
      severity: 'error',
      from: { path: '^src/rules/' },
      to: { path: '^src/', pathNot: '^src/(rules|model)/' },
    },
    {
      name: 'rules-and-model-without-react-or-platform',
      comment: 'Rules and records run anywhere: no React, no native or platform module.',
      severity: 'error',
      from: { path: '^src/(rules|model)/' },
      to: {
        dependencyTypesNot: ['type-only'],
        path: `node_modules/${REACT_AND_PLATFORM.slice(1)}`,
      },
    },
    {
      name: 'api-below-screens',
      comment: 'The server client knows records, rules, settings and the log, never screens or UI.',
      severity: 'error',
      from: { path: '^src/api/' },
      to: { path: '^src/', pathNot: '^src/(api|model|rules|config|log)/' },
    },
    {
      name: 'platform-below-app',
      comment: 'Platform layers wrap native facilities; they know no screens, state or server.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(api|view|state|navigation|ui)/' },
    },
    {
      name: 'theme-stands-alone',
      comment: 'The theme colours are plain values that UI and platform layers both take.',
      severity: 'error',
      from: { path: '^src/theme/' },
      to: { path: '^src/', pathNot: '^src/theme/' },
    },
    {
      name: 'ui-below-screens',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: '^src/(api|view|navigation)/' },
    },
    {
      name: 'state-below-screens',
      severity: 'error',
      from: { path: '^src/state/' },
      to: { path: '^src/(view|navigation|ui)/' },
    },
    {
      name: 'screens-only-from-main-navigation-or-screens',
      severity: 'error',
      comment: 'The entry points, the root and the navigation assemble screens.',
      from: {
        path: '^src/',
        pathNot: '^src/(main(\\.web)?\\.tsx|MyApp\\.tsx|navigation/|view/)',
      },
      to: { path: '^src/view/' },
    },
    {
      name: 'screens-without-start-up',
      comment: 'Screens are the same however the app starts: none knows the start-up code.',
      severity: 'error',
      from: { path: '^src/view/' },
      to: { path: '^src/(start/|main)' },
    },
    {
      name: 'app-never-imports-tooling',
      comment: 'The demo server, test set-up and browser tests are not part of the app.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^(demo-server|test|e2e)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js'],
    },
  },
};
