/** Layer rules of the app's source: records at the bottom, screens at the top, no cycles. */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'model-stands-alone',
      comment: 'Records import nothing of ours but other records.',
      severity: 'error',
      from: { path: '^src/model/' },
      to: { path: '^src/', pathNot: '^src/model/' },
    },
    {
      name: 'api-below-screens',
      comment: 'The server client knows records and helpers, never screens.',
      severity: 'error',
      from: { path: '^src/api/' },
      to: { path: '^src/view/' },
    },
    {
      name: 'util-below-api-and-screens',
      severity: 'error',
      from: { path: '^src/util/' },
      to: { path: '^src/(api|view)/' },
    },
    {
      name: 'screens-only-from-main-or-screens',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(main\\.tsx|view/)' },
      to: { path: '^src/view/' },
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
