/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { execFileSync } from 'node:child_process';

/** The commit the build is made from, "-" outside a git checkout. */
function shortCommit(): string {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    return /^[0-9a-f]+$/.test(head) ? head : '-';
  } catch {
    return '-';
  }
}

// The version and build number the browser build shows, unless the build environment gives its own.
const packageJson = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
process.env.VITE_APP_VERSION ||= packageJson.version;
process.env.VITE_BUILD_NUMBER ||= shortCommit();

/**
 * The app names every build setting it reads (src/platform/build_config.ts), so the bundle holds those and
 * no other: a read of the whole settings object would write every setting of the build environment into it.
 */
function settingsReadByName(): Plugin {
  const wholeObject = /import\.meta\.env(?![\w$.])/;
  return {
    name: 'settings-read-by-name',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\/src\/.*\.[jt]sx?$/.test(id)) return null;
      if (wholeObject.test(code)) this.error(`${id} reads the whole import.meta.env: name each setting`);
      return null;
    },
  };
}

/**
 * Preloads the icon fonts and the Latin text faces with the page, so the home shell's first frame need not
 * wait for them: they are asked for only once the shell is laid out otherwise.
 */
function preloadFonts(): Plugin {
  let base = '/';
  return {
    name: 'preload-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        return Object.keys(bundle ?? {})
          .filter((file) =>
            /(^|\/)(material-icons[\w-]*|roboto-latin-[457]00-normal-[\w-]+)\.woff2$/.test(file),
          )
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `${base}${file}`,
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
            },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

/**
 * The UI kit's React wrappers, made so that an unused one is dropped with the element it declares: its
 * classes extend `React.Component` and `React.PureComponent`, whose reads the bundler must keep, so each
 * class holds the base class once read instead; `React.memo` only builds a component.
 */
function droppableKitWrappers(): Plugin {
  const file = /\/node_modules\/@ionic\/react\/dist\/index\.js$/;
  return {
    name: 'droppable-kit-wrappers',
    apply: 'build',
    transform(code, id) {
      if (!file.test(id)) return null;
      // The module's imports are bound before its first statement runs.
      return (
        'var React$Component = React.Component, React$PureComponent = React.PureComponent;\n' +
        code
          .replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends React$$$1')
          .replace(/(?<!\*\/ )\bReact\.memo\(/g, '/*@__PURE__*/ React.memo(')
      );
    },
  };
}

/**
 * Writes the build's module graph to .vite/modules.json of the output folder (beside Vite's own build
 * files, which the app never fetches): each chunk's file, its static and dynamic imports and the rendered
 * length of every module in it. The first-chunk budget (scripts/check_bundle_budget.mjs) reads it.
 */
function moduleGraphReport(): Plugin {
  const root = fileURLToPath(new URL('.', import.meta.url));
  return {
    name: 'module-graph-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((chunk) =>
        chunk.type === 'chunk'
          ? [
              {
                file: chunk.fileName,
                isEntry: chunk.isEntry,
                imports: chunk.imports,
                dynamicImports: chunk.dynamicImports,
                modules: Object.fromEntries(
                  Object.entries(chunk.modules).map(([id, module]) => [
                    relative(root, id.replace(/^\0/, '')),
                    module.renderedLength,
                  ]),
                ),
              },
            ]
          : [],
      );
      this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: JSON.stringify({ chunks }) });
    },
  };
}

export default defineConfig({
  plugins: [react(), settingsReadByName(), preloadFonts(), droppableKitWrappers(), moduleGraphReport()],
  resolve: {
    alias: [
      // The player's module build (its "browser" entry is a UMD bundle that hides the default export).
      { find: /^lottie-react$/, replacement: 'lottie-react/build/index.es.js' },
      // The SVG-only runtime: the animations need no other renderer and no expression evaluation.
      { find: /^lottie-web$/, replacement: 'lottie-web/build/player/lottie_light.js' },
    ],
  },
  // Translations and shipped assets are served from the same folders the app names them by.
  publicDir: 'public',
  // The database worker loads its engine on demand, as the page does.
  worker: { format: 'es' },
  // The dev server pre-bundles every package the app imports before it serves the first page, the workers'
  // too (its scan of the page does not reach them): a package found later reloads the page.
  optimizeDeps: { entries: ['index.html', 'src/**/*.worker.ts'] },
  server: { host: '127.0.0.1', port: 8100, strictPort: true },
  preview: { host: '127.0.0.1', port: 8100, strictPort: true },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // The UI kit's component modules only declare their element: keep just the ones a page uses. Its React
      // wrappers are made by calls and classes that only build them (a class extending `React.Component`
      // reads a property): an unused one is dropped with the element it declares.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/node_modules\/@ionic\/core\/components\/ion-[a-z-]+\.js$/.test(id),
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
      },
    },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    // bench/ holds the Playwright timing runs (npm run bench:e2e); Vitest's benches sit beside their code.
    benchmark: { include: ['src/**/*.bench.{ts,tsx}', 'scripts/**/*.bench.{ts,mjs}'] },
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
    // Limits for a slow or loaded machine: they catch a hang, not slowness (a few tests start the local
    // cloud stack or ESLint).
    testTimeout: 20_000,
    hookTimeout: 60_000,
    // The UI kit's React wrappers set element properties only in their browser build; Node would pick the
    // server one, so component tests resolve the browser build through the bundler.
    alias: [
      {
        find: /^@lit\/react$/,
        replacement: fileURLToPath(
          new URL('./node_modules/@lit/react/development/index.js', import.meta.url),
        ),
      },
    ],
    server: { deps: { inline: [/@stencil\/react-output-target/] } },
  },
});
