// The layers of the code and which way each may import; `npm run lint` checks them (docs/ARCHITECTURE.md).
//
//   screens/ → core/presentation/ → core infrastructure (infrastructure, helpers, services, enums, config) → platform/
//
// The composition root (src/app-start.tsx, src/app-widget.tsx, src/core/application/) is the only place that
// knows every package. The server, the browser tests, the bench and the test helpers stand apart.

const tests = '\\.test\\.tsx?$|^src/test-support/|^src/test-setup\\.ts$';
/**
 * The `.+` needs at least one folder in between: src/screens/homeScreens/homePage/models/x.ts
 * matches, src/screens/models/x.ts does not. A models path also matches `screens`, so a rule that
 * forbids screen code but lets models through must name this pattern in its `pathNot`.
 */
const models = '^src/screens/.+/models/';
/**
 * Covers the models folders too. The service worker's rule uses it without that exception, so a
 * direct import of a screen's model from there is reported.
 */
const screens = '^src/screens/';
/**
 * Each alternative in these patterns carries its own `^`, because rules join them with `|` in
 * template strings; an alternative without it could match in the middle of a path.
 */
const presentation = '^src/core/presentation/';
/**
 * A list of folders, not all of src/core/: a new folder beside these is not held to the rule for
 * the lower core until it is added here. config.ts is a single file, hence its own alternative
 * closed with `$`.
 */
const coreBelow = '^src/core/(infrastructure|helpers|services|enums)/|^src/core/config\\.ts$';
/**
 * Serves as an exemption in `composition-root-only`. src/main.tsx is not part of it, so main.tsx
 * may import package-registration.ts from core/application/ but nothing else there.
 */
const root = '^src/(app-start|app-widget)\\.tsx$|^src/core/application/';
/**
 * Used for both ends of `platform-below-core`: as the importer, and as the `pathNot` of the
 * target, so that platform files may import each other while the rest of src/ is refused.
 */
const platform = '^src/platform/';
/**
 * Exempt as an importer in `composition-root-only`, which leaves it free to reach into
 * core/application/, and in `entries-imported-by-nobody`, without which its own files could not
 * import one another.
 */
const serviceWorker = '^src/service-worker/';

/**
 * Screen code the shared viewers and comment controllers use on purpose: the feed's media pages, its
 * controller and repository, and the profile read.
 */
const screensCoreUses = [
  '^src/screens/homeScreens/homePage/presentation/widgets/(image-report-page|video-report-page|page-indicator)\\.tsx$',
  '^src/screens/homeScreens/homePage/controllers/home-page-controller\\.ts$',
  '^src/screens/homeScreens/homePage/repositories/home-page-repository\\.ts$',
  '^src/screens/homeScreens/profilePage/repositories/profile-repository\\.ts$',
];

/**
 * An import breaks a rule when its importer fits `from` and its target fits `to`; `pathNot` takes
 * paths back out. For example, src/core/services/a.ts importing src/screens/b/models/c.ts fits
 * `to.path` through `screens`, but `models` exempts it. With `tsPreCompilationDeps` type-only
 * imports are seen as well, so the layer rules apply to them; the cycle rule leaves them out, and
 * `viaOnly` asks that of every step, so a cycle with one type-only link passes. Test files are
 * exempt as importers except in `app-without-server`, which has no `pathNot`: tests under src/ may
 * not import server/ either.
 */
export default {
  forbidden: [
    {
      name: 'no-runtime-cycle',
      comment:
        'This import closes a cycle of runtime imports (type-only imports aside). Break it: a lower module ' +
        'takes what it needs as an argument, or the composition root wires the two together.',
      severity: 'error',
      from: { pathNot: tests },
      to: {
        circular: true,
        dependencyTypesNot: ['type-only'],
        viaOnly: { dependencyTypesNot: ['type-only'] },
      },
    },
    {
      name: 'platform-below-core',
      comment:
        'src/platform/ is the lowest layer: it imports only platform/ and packages, never core/, screens/ ' +
        'or the entries. Pass in what it needs (a setting at start-up, a glyph, a callback).',
      severity: 'error',
      from: { path: platform, pathNot: tests },
      to: { path: '^src/', pathNot: platform },
    },
    {
      name: 'core-infrastructure-below-presentation',
      comment:
        'core/infrastructure, core/helpers, core/services, core/enums and core/config.ts sit below the ' +
        "presentation: they import platform/, each other and the screens' models folders, never " +
        'core/presentation/, screen code or core/application/. They tell the user things through ' +
        'core/helpers/user-notices.',
      severity: 'error',
      from: { path: coreBelow, pathNot: tests },
      to: { path: `${presentation}|${screens}|^src/core/application/`, pathNot: models },
    },
    {
      name: 'presentation-below-screens',
      comment:
        "core/presentation/ is shared by the screens and imports none of them: only their models folders, " +
        'and the few pieces the viewers and comment controllers use (image and video pages, page ' +
        "indicator, the feed's controller and repository, the profile repository).",
      severity: 'error',
      from: { path: presentation, pathNot: tests },
      to: { path: screens, pathNot: [models, ...screensCoreUses] },
    },
    {
      name: 'models-are-data',
      comment:
        "A screen's models folder holds the backend's JSON models, which core reads too: it imports only " +
        'core helpers, core enums and other models, never screen code or core/presentation/.',
      severity: 'error',
      from: { path: models, pathNot: tests },
      to: { path: '^src/', pathNot: [models, '^src/core/(helpers|enums)/'] },
    },
    {
      name: 'composition-root-only',
      comment:
        'Only the composition root (src/app-start.tsx, src/app-widget.tsx, src/core/application/) knows every ' +
        'package. A package implements the registration contract (core/application/package-registration.ts) ' +
        'and imports nothing else from core/application/; a page of another package opens by its route name.',
      severity: 'error',
      from: { path: '^src/', pathNot: `${root}|${tests}|${serviceWorker}` },
      to: { path: '^src/core/application/', pathNot: '^src/core/application/package-registration\\.ts$' },
    },
    {
      name: 'entries-imported-by-nobody',
      comment:
        "The app's entries (src/main.tsx, src/app-start.tsx, src/app-widget.tsx, src/early-photo.ts) and the service worker " +
        '(src/service-worker/) are started by the page and the browser, not imported by app code.',
      severity: 'error',
      from: { path: '^src/', pathNot: `^src/(main|app-start)\\.tsx$|${serviceWorker}|${tests}` },
      to: { path: `^src/(main|app-start|app-widget)\\.tsx$|^src/early-photo\\.ts$|${serviceWorker}` },
    },
    {
      name: 'service-worker-draws-nothing',
      comment:
        'The service worker (src/service-worker/) runs without a page: it imports platform/ and the ' +
        'background message handler, never screens/ or core/presentation/.',
      severity: 'error',
      from: { path: serviceWorker, pathNot: tests },
      to: { path: `${screens}|${presentation}` },
    },
    {
      name: 'tests-apart',
      comment:
        'Test helpers, test files and browser tests are for tests only: no production module imports them.',
      severity: 'error',
      from: { path: '^src/', pathNot: tests },
      to: { path: `${tests}|^e2e/|^bench/|^scripts/` },
    },
    {
      name: 'server-apart',
      comment:
        'The stand-in backend (server/) and the app meet only over HTTP: neither imports the other. ' +
        'The browser tests and the bench may start and seed the stand-in.',
      severity: 'error',
      from: { path: '^server/', pathNot: tests },
      to: { path: '^(src|e2e|bench|scripts)/' },
    },
    {
      name: 'app-without-server',
      comment: 'The app and the stand-in backend meet only over HTTP: src/ never imports server/.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
  ],
  options: {
    includeOnly: '^(src|server|e2e|bench|scripts)/',
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json', '.d.ts'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
