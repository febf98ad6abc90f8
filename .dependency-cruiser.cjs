/**
 * The import rules of the code, checked by `npm test` (`npm run deps`): no import circles in the app,
 * the kit, the platform bridges or the development server, and the layers of the app.
 */
const test = '\\.test\\.tsx?$|\\.typecheck\\.ts$';

// A dependency is reported when its importing file matches a rule's `from` and the imported file
// its `to`; an empty `from` matches every module. `pathNot: test` frees test and typecheck files
// from a layer rule: `src/lumora/models/a.test.ts` may import from `src/lumora/api/`,
// `src/lumora/models/a.ts` may not. The kit's rule has no such exception, so its tests are bound
// too. The models and config rules forbid all of `src/lumora/` except what their `pathNot` lists,
// so a new folder there is closed to them at once; the api, net, session and controllers rules
// name the forbidden folders, so a new one stays open until added.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other, directly or through others.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'kit-imports-no-app',
      severity: 'error',
      comment: 'The kit is reusable: it imports nothing from the app or the platform bridges.',
      from: { path: '^src/kivo_app/' },
      to: { path: '^src/(lumora|platform)/' },
    },
    {
      name: 'platform-imports-no-app',
      severity: 'error',
      comment:
        'The platform bridges stand beside the kit, below the app: they get the settings they need at start-up.',
      from: { path: '^src/platform/', pathNot: test },
      to: { path: '^src/lumora/' },
    },
    {
      name: 'models-import-only-models',
      severity: 'error',
      comment:
        'The models are the ground floor: besides the kit they read only each other and the app version.',
      from: { path: '^src/lumora/models/', pathNot: test },
      to: { path: '^src/lumora/', pathNot: '^src/lumora/(models/|app_version\\.ts$)' },
    },
    {
      name: 'config-imports-only-config',
      severity: 'error',
      comment:
        'The settings are the ground floor too: no session, request layer, catalogue, utility or model.',
      from: { path: '^src/lumora/config/', pathNot: test },
      to: { path: '^src/lumora/', pathNot: '^src/lumora/(config/|app_version\\.ts$)' },
    },
    {
      name: 'api-imports-no-screens',
      severity: 'error',
      comment: 'The request catalogues import no controllers, pages or widgets.',
      from: { path: '^src/lumora/api/', pathNot: test },
      to: { path: '^src/lumora/(controllers|pages|widgets)/' },
    },
    {
      name: 'net-imports-no-screens',
      severity: 'error',
      comment:
        'The request layer is below the catalogues and the utilities: no api, utils, controllers, pages or widgets (it shows its errors through the kit).',
      from: { path: '^src/lumora/net/', pathNot: test },
      to: { path: '^src/lumora/(api|utils|controllers|pages|widgets)/' },
    },
    {
      name: 'session-imports-no-screens',
      severity: 'error',
      comment:
        'The session is below the catalogues and the request layer: no api, net, utils, controllers, pages or widgets.',
      from: { path: '^src/lumora/session/', pathNot: test },
      to: { path: '^src/lumora/(api|net|utils|controllers|pages|widgets)/' },
    },
    {
      name: 'controllers-import-no-pages',
      severity: 'error',
      comment: 'Controllers open screens by route name; they never import a page.',
      from: { path: '^src/lumora/controllers/', pathNot: test },
      to: { path: '^src/lumora/pages/' },
    },
    {
      name: 'no-unresolvable',
      severity: 'error',
      comment: 'An import the resolver cannot find.',
      from: {},
      to: { couldNotResolve: true, dependencyTypesNot: ['core'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|e2e/artifacts|bench/out)/' },
    // Type-only imports count too: a circle of types is still a circle for the reader.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.json'],
    },
    moduleSystems: ['es6', 'cjs'],
  },
};
