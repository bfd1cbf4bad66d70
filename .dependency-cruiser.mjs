// The app's layers, checked on every `npm test`: imports run one way, shell over features over
// storage over core over platform; no import cycle in src/app; the app and the stand-in server never
// import each other (tests of the seam may: the app's service tests start the real server
// in-process, the server's tests send what the app sends); device plug-ins only in platform/.
const FEATURES = 'account|branding|workouts|session|clients|scheduler|calendar|nutrition|records|messages|packages';
const TESTS = '[.](spec|testing)[.]ts$|^src/testing/';
const PLUGINS = '^node_modules/(@capacitor|@capacitor-community|@capacitor-mlkit|@capawesome|@aparajita)/|^node_modules/sql[.]js/';

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: 'platform-imports-no-app',
      comment: 'platform/ wraps plug-ins and imports nothing else of the app.',
      severity: 'error',
      from: { path: '^src/app/platform/' },
      to: { path: '^src/app/', pathNot: '^src/app/platform/' },
    },
    {
      name: 'core-imports-platform-only',
      comment: 'core/ holds the foundations every screen uses; it imports only platform/.',
      severity: 'error',
      from: { path: '^src/app/core/' },
      to: { path: '^src/app/', pathNot: '^src/app/(core|platform)/' },
    },
    {
      name: 'storage-imports-core-and-platform-only',
      comment: 'storage/ imports core/ and platform/; a feature reaches it, never the other way round.',
      severity: 'error',
      from: { path: '^src/app/storage/' },
      to: { path: '^src/app/', pathNot: '^src/app/(storage|core|platform)/' },
    },
    {
      name: 'features-never-import-shell',
      comment: 'A feature imports the layers below and other features; shell/ assembles them.',
      severity: 'error',
      from: { path: `^src/app/(${FEATURES})/` },
      to: { path: '^src/app/shell/' },
    },
    {
      name: 'only-known-top-folders',
      comment: 'Every file of src/app belongs to one layer.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^src/app/', pathNot: `^src/app/(shell|${FEATURES}|storage|core|platform)/` },
    },
    {
      name: 'no-circular',
      comment: 'No import cycle in src/app, within a folder or between features.',
      severity: 'error',
      from: { path: '^src/app/' },
      to: { circular: true },
    },
    {
      name: 'app-never-imports-server',
      comment: 'The app talks to the stand-in server over HTTP only.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^server/' },
    },
    {
      name: 'server-never-imports-app',
      comment: "The server keeps its own plain seed data; a wire type both need is the app's record type, imported as a type.",
      severity: 'error',
      from: { path: '^server/', pathNot: TESTS },
      to: { path: '^src/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'plug-ins-only-in-platform',
      comment: 'Device plug-ins and outside SDKs are reached through src/app/platform/ only.',
      severity: 'error',
      from: { path: '^(src|server|e2e|bench)/', pathNot: '^src/app/platform/' },
      // A test that stands in for a plug-in names its type.
      to: { path: PLUGINS, dependencyTypesNot: ['type-only', 'type-import'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|[.]angular)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.node.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'], extensions: ['.ts', '.mjs', '.js', '.json'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
