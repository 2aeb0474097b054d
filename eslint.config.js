// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const importX = require('eslint-plugin-import-x');

/** The screen folders under src/app; each is a feature that stands on core, auth and shell alone. */
const SCREEN_FOLDERS = [
  'login',
  'accounts',
  'home',
  'purchases',
  'checkout',
  'payment-methods',
  'billing',
  'profile',
  'express',
  'settings',
];
const app = './src/app';
const screens = SCREEN_FOLDERS.map((folder) => `${app}/${folder}`);

/**
 * A data event is passed as its typed declaration (`dataEvent<T>(…)` beside its publisher), so that
 * publisher and readers agree on its value: not as a bare name of the `DataEvents` table, nor as a
 * text, to the store, its timer or the utility members that forward to them.
 */
const storeMember = '[callee.property.name=/^(get|set|setQuietly|start)$/]';
const storeObject =
  ':matches([callee.object.property.name=/^(dataEvent|timer$)/], [callee.object.name=/^(dataEvents|store|timer)$/])';
const facadeMember = '[callee.property.name=/^(getDataEvent|setDataEvent|setTimeOutWithTimer)$/]';
const bareEventName = [
  `CallExpression${storeMember}${storeObject}[arguments.0.object.name='DataEvents']`,
  `CallExpression${storeMember}${storeObject}[arguments.0.type='Literal']`,
  `CallExpression${facadeMember}[arguments.0.object.name='DataEvents']`,
  `CallExpression${facadeMember}[arguments.0.type='Literal']`,
];

/** The browser storages and the one service through which the app reaches each. */
/** An address template that no tag builds, and a value in it that is no constant. */
const handBuilt = "[parent.type!='TaggedTemplateExpression']";
const addressValue = ':not(TemplateElement):not(Identifier[name=/^[A-Z][A-Z0-9_]*$/])';
const browserStorages = [
  { name: 'localStorage', message: 'Use LocalStorageService (core/storage/).' },
  { name: 'sessionStorage', message: 'Use SessionStorageService (core/storage/).' },
];

/** The dependency direction: screens → shell → auth → core, and the request path below the UI helpers. */
const layerZones = [
  {
    target: `${app}/core`,
    from: [`${app}/auth`, `${app}/shell`, ...screens],
    message: 'core/ stands below auth/, shell/ and the screens.',
  },
  {
    target: `${app}/auth`,
    from: [`${app}/shell`, ...screens],
    message: 'auth/ stands below shell/ and the screens.',
  },
  {
    target: `${app}/shell`,
    from: screens,
    message: 'shell/ stands below the screens.',
  },
  ...screens.map((screen) => ({
    target: screen,
    from: screens.filter((other) => other !== screen),
    message:
      'A screen folder imports no other screen folder; shared code belongs in shell/ or core/.',
  })),
  {
    target: `${app}/core/api`,
    from: `${app}/core/app-utils`,
    message:
      'The request path depends on no UI utility; inject a narrow abstract-class token instead.',
  },
  {
    target: `${app}/core/app-utils`,
    from: `${app}/core/base`,
    message: 'The base classes of the screens use the UI utilities, never the other way round.',
  },
];

/** The identity services stand below the UI utilities: the utilities bind their host, not the reverse. */
const identityZone = {
  target: `${app}/core/identity`,
  from: `${app}/core/app-utils`,
  message: 'core/identity stands below core/app-utils; move a shared type or helper down instead.',
};

/**
 * The utility service is a facade that keeps the member names of older callers; code injects the
 * service that owns what it calls. Its remaining users are listed here, and the list only shrinks.
 */
const FACADE_USERS = ['src/app/core/app-utils/**'];
const facadeZone = {
  target: app,
  from: [
    'app-utils.service',
    'facade-base',
    'facade-tracking',
    'facade-platform',
    'facade-session',
    'facade-payments',
  ].map((file) => `${app}/core/app-utils/${file}.ts`),
  message:
    'Inject the service that owns what you call (LOADING_OVERLAY, TrackingHelpers, AppStateService, PlatformHelpers, ...), not AppUtils.',
};

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.angular/**',
      'test-results/**',
      'src/environments/environment.build.ts',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    plugins: { 'import-x': importX },
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'quenda', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'quenda', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      'import-x/no-duplicates': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
    },
    settings: {
      'import-x/resolver-next': [
        importX.createNodeResolver({ extensions: ['.ts', '.mjs', '.js', '.json'] }),
      ],
    },
  },
  {
    // The layers, and no new caller of the utility facade.
    files: ['src/**/*.ts'],
    ignores: ['**/*.spec.ts', '**/*.fake.ts', ...FACADE_USERS],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: [...layerZones, facadeZone, identityZone] },
      ],
    },
  },
  {
    // The shell's route tables and the child routes that every tab carries are where the screens are
    // wired in: they reach them only through the lazy imports of their routes, so they alone may
    // name screen folders.
    files: [
      'src/app/shell/*.routes.ts',
      'src/app/shell/tab-child-routes.ts',
      'src/app/shell/tab-card-loaders.ts',
    ],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: layerZones.filter((zone) => zone.target !== `${app}/shell`),
        },
      ],
    },
  },
  {
    // The browser's local and session storage are reached through LocalStorageService and
    // SessionStorageService alone; core/storage/ is their one home.
    files: ['src/app/**/*.ts'],
    ignores: ['**/*.spec.ts', '**/*.fake.ts', 'src/app/core/storage/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserStorages],
      'no-restricted-properties': [
        'error',
        ...browserStorages.map(({ name, message }) => ({ property: name, message })),
      ],
    },
  },
  {
    // The package's main entry re-exports every component and controller: one value import of it
    // puts into the start-up bundle every one that any screen uses. Each has an entry of its own.
    files: ['src/**/*.ts'],
    ignores: ['**/*.spec.ts', '**/*.fake.ts', 'src/test-setup.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message: "Import from the name's own entry, e.g. '@ionic/angular/ion-button'.",
            },
            // The overlay controllers bring their elements with them: they are fetched on first use.
            ...['alert', 'loading', 'toast', 'modal', 'popover'].map((kind) => ({
              name: `@ionic/angular/${kind}-controller`,
              allowTypeImports: true,
              message: `Use the app's lazily fetched controller (Lazy…Controller in core/app-utils).`,
            })),
            {
              name: '@ionic/angular/provide',
              message:
                'Use provideIonic (shell/root/ionic.providers), which leaves the overlay controllers out.',
            },
          ],
        },
      ],
    },
  },
  {
    // A request address puts every value into its path through the path`…` tag (and into its
    // query through query(…)), which keeps a value one segment. Text interpolated after an API
    // path by hand can add segments or parameters of its own; only a constant may be.
    files: ['src/app/**/*.ts'],
    ignores: ['**/*.spec.ts', '**/*.fake.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          `TemplateLiteral${handBuilt}[quasis.0.value.raw=/^\\/api\\//] > ${addressValue}`,
          `TemplateLiteral${handBuilt}[quasis.1.value.raw=/^\\/api\\//] > ${addressValue}:not(:first-child)`,
        ].map((selector) => ({
          selector,
          message: 'Build a request address with path`…` and query(…) (core/api/calls/call-url).',
        })),
        ...bareEventName.map((selector) => ({
          selector,
          message:
            'Pass the typed declaration of the data event (dataEvent<T>(…) beside its publisher), not its bare name.',
        })),
        // One test of "a record of named fields" for the whole app.
        ...[
          "FunctionDeclaration[id.name='isRecord']",
          "VariableDeclarator[id.name='isRecord']",
        ].map((selector) => ({
          selector,
          message: 'Import isRecord from core/values/records instead of declaring another.',
        })),
      ],
    },
  },
  {
    files: ['src/app/core/values/records.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['sandbox/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
