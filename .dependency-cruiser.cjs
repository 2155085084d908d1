// The layers of src/, lowest first. A module imports its own layer and the ones below it, never one
// above; a lower layer that needs something of a higher one gets it by a parameter or a registration.
// tests/, standin/, e2e/ and scripts/ sit outside the layers and may import any of src/.
const dir = (names) => `^src/(${names.join('|')})/`

const LAYERS = [
  // configuration every layer reads: build settings, the page table, app event names
  ['app'],
  // what the phone provides
  ['platform'],
  // the page stack, lifecycle, feedback, page scope
  ['frame'],
  // the one HTTP client and the picture upload
  ['http'],
  // one module per service module, with its reply records
  ['api'],
  // logic without a screen
  ['core'],
  // shared widgets and the screen's style
  ['components', 'styles'],
  // the pages
  ['pages', 'pagesClient'],
]
const KNOWN = ['^src/main\\.ts$', ...LAYERS.map(dir)]

const upward = LAYERS.slice(0, -1).map((layer, i) => ({
  name: `layer-${layer.join('-')}`,
  comment: `${layer.join(', ')} imports nothing of the layers above it: ${LAYERS.slice(i + 1)
    .flat()
    .join(', ')}`,
  severity: 'error',
  from: { path: dir(layer) },
  to: { path: [dir(LAYERS.slice(i + 1).flat()), '^src/main\\.ts$'] },
}))

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...upward,
    {
      name: 'no-circular',
      comment: 'No import circles: type-only imports count, a circle of types is still one the layers cannot order',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'known-layer',
      comment: 'Every folder of src/ has its place among the layers: a new one is added to LAYERS first',
      severity: 'error',
      from: { path: '^src/', pathNot: KNOWN },
      to: {},
    },
    {
      name: 'src-stays-in-src',
      comment: 'The app imports nothing of the tests, the stand-in, the journeys or the scripts',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^(tests|standin|e2e|scripts)/' },
    },
  ],
  options: {
    includeOnly: '^(src|tests|standin|e2e|scripts)/',
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.vue', '.js', '.mjs', '.json', '.d.ts'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
}
