import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers, lowest first; a module imports only from its own layer and those below it:
//   utils       src/utils/: pure helpers (text, dates, parsers, queues); nothing of the app but utils, no
//               React
//   platform    src/platform/: ports and their adapters, the only code that imports an SDK or a plugin
//   services    src/services/: helpers over the platform's services (platform(), the ports and their types:
//               preferences, files, localization, remote configuration, addresses) and the element keys;
//               they may also use the navigator service (src/navigation/navigator.ts, which imports utils
//               and the route table's types): the element keys hold it
//   env         src/env/: the service keys of the build settings
//   domain      src/domain/: records, REST clients, database and repositories
//   routes      src/route_table.ts: the route names and the arguments of the unnamed pages (domain
//               records); no screen, no navigator
//   redux       src/redux/: store, slices, actions, reducers, middleware (src/redux/middleware/<name>/, one
//               folder per middleware; the chain's shared pieces at the top); they name the routes of the
//               route table, and only the navigation middleware drives the navigator (the others dispatch
//               its actions)
//   views       src/components/ (with the store connector and the view machinery: view models, text
//               controllers, page transitions), src/navigation/navigator_view.tsx,
//               src/navigation/use_navigator.ts (`useNavigator()`, the views' one way to the navigator),
//               src/my_app.tsx (which makes the navigator), src/main.tsx, src/index.tsx and
//               src/route_screens.ts (the screens of the route table's names and pages)
// Tests follow the layer of the code they sit beside; test/ (shared test support) may import anything.
// Static imports, `export … from`, `import()` and `import('…')` types are all checked.

const sdkModules = String.raw`^(@capacitor|@capacitor-community|@capacitor-firebase|@capawesome)(/|$)|^firebase(/|$)|^sql\.js(/|$)`;
/** A relative import that climbs out to one of the named folders or modules of src/. */
const above = (...names) => String.raw`^(\.\./)+(${names.join('|')})(/|$)`;
/** A relative import, from a module at the top of src/, of one of the named folders or modules there. */
const beside = (...names) => String.raw`^\./(${names.join('|')})(/|$)`;

const sdk = { regex: sdkModules, message: 'SDKs and plugins are reached through a port of src/platform/.' };
const views = ['components', 'my_app', 'main', 'index', 'route_screens'];

// The one way to the navigator of each side: its handle `Keys.navKey` (and the navigation middleware's
// accessor `navigator()`) is for the navigation middleware; views use `useNavigator()`.
const navKeySelectors = [
  "MemberExpression[object.name='Keys'][property.name='navKey']",
  "VariableDeclarator[init.name='Keys'] > ObjectPattern > Property[key.name='navKey']",
];
const viewNavigation = navKeySelectors.map((selector) => ({
  selector,
  message: 'Views reach the navigator through useNavigator() (src/navigation/use_navigator.ts).',
}));
const handlerNavigation = [...navKeySelectors, "CallExpression[callee.name='navigator']"].map((selector) => ({
  selector,
  message:
    'Handlers navigate by dispatching a navigation action: only the navigation middleware drives the navigator.',
}));

// Each layer: its files, the imports forbidden there, and the syntax forbidden there except in `exempt`.
const layerRules = [
  {
    dir: 'src/utils',
    forbidden: [
      above('platform', 'services', 'env', 'domain', 'redux', 'navigation', 'route_table', ...views),
      String.raw`^react(-dom)?(/|$)`,
    ],
    message: 'src/utils/ holds pure helpers: it imports only src/utils/ (no platform, no store, no React).',
  },
  {
    dir: 'src/platform',
    forbidden: [above('services', 'env', 'domain', 'redux', 'navigation', 'route_table', ...views)],
    message: 'src/platform/ imports only src/platform/ and src/utils/.',
  },
  {
    dir: 'src/services',
    forbidden: [
      above('env', 'domain', 'redux', 'route_table', ...views),
      String.raw`^(\.\./)+navigation/(?!navigator$)`,
    ],
    message: 'src/services/ imports only src/platform/, src/utils/, src/services/ and the navigator service.',
  },
  {
    dir: 'src/env',
    forbidden: [above('domain', 'redux', 'navigation', 'route_table', ...views)],
    message: 'src/env/ imports only src/platform/, src/utils/, src/services/ and src/env/.',
  },
  {
    dir: 'src/domain',
    forbidden: [above('redux', 'navigation', 'route_table', ...views)],
    message: 'src/domain/ imports only src/platform/, src/utils/, src/services/, src/env/ and src/domain/.',
  },
  {
    files: ['src/route_table.ts'],
    forbidden: [beside('redux', 'navigation', ...views)],
    message: 'src/route_table.ts names routes: it imports only the layers below it, never a screen.',
  },
  {
    dir: 'src/redux',
    forbidden: [above(...views, 'navigation/navigator_view', 'navigation/use_navigator')],
    message: 'src/redux/ imports no views (src/components/, the navigator view, the app).',
    syntax: handlerNavigation,
    exempt: ['src/redux/middleware/navigation/navigation_middleware.ts'],
  },
  {
    files: [
      'src/components/**/*.{ts,tsx}',
      'src/navigation/**/*.{ts,tsx}',
      'src/{my_app,main,index}.tsx',
      'src/route_screens.ts',
    ],
    forbidden: [],
    syntax: viewNavigation,
    // The root view makes the navigator and puts it in the handle for the navigation middleware.
    exempt: ['src/my_app.tsx'],
  },
];

/** esquery takes no "/" inside a regular expression literal. */
const selectorRegex = (regex) => `/${regex.replaceAll('/', String.raw`\x2F`)}/`;

/**
 * One rule set per layer: flat config replaces a rule's options, so each set lists all that applies (the
 * import restrictions, then the forbidden `syntax`).
 */
function restrictImports(files, restrictions, { ignores, syntax = [] } = {}) {
  return {
    files,
    ...(ignores ? { ignores } : {}),
    rules: {
      'no-restricted-imports': ['error', { patterns: restrictions }],
      'no-restricted-syntax': [
        'error',
        ...restrictions.flatMap(({ regex, message }) =>
          ['ImportExpression', 'TSImportType'].map((node) => ({
            selector: `${node}[source.value=${selectorRegex(regex)}]`,
            message,
          })),
        ),
        ...syntax,
      ],
    },
  };
}

const importRestrictions = [
  restrictImports(['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx,mjs}'], [sdk], { ignores: ['src/platform/**'] }),
  ...layerRules.flatMap(
    ({ dir, files = [`${dir}/**/*.{ts,tsx}`], forbidden, message, syntax, exempt = [] }) => {
      const restrictions = [
        ...(dir === 'src/platform' ? [] : [sdk]),
        ...forbidden.map((regex) => ({ regex, message })),
      ];
      return [
        restrictImports(files, restrictions, { syntax }),
        ...(exempt.length > 0 ? [restrictImports(exempt, restrictions)] : []),
      ];
    },
  ),
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e-harness',
      'node_modules',
      'coverage',
      'test-results',
      'playwright-report',
      'android',
      'ios',
      '.local-cloud',
      '.bench-start',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // Type information for the promise rules; files outside tsconfig.json (none today) would be refused.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      // Our own factories share their type's name (the action creators).
      '@typescript-eslint/no-redeclare': 'off',
      // A promise is awaited, returned or marked `void`; none is passed where a plain callback is expected.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  ...importRestrictions,
);
