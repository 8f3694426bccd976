// Test-only pages, built apart from the app (into dist-e2e-harness/) and served by their own preview server;
// nothing of them ships: index.html mounts the shared views with fixture models, app.html starts the whole
// app on the local cloud stack with a handle for the tests.
import { defineConfig, mergeConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import appConfig from '../../vite.config';

const root = fileURLToPath(new URL('.', import.meta.url));
const port = Number(process.env.E2E_HARNESS_PORT ?? 8112);

export default mergeConfig(
  { ...appConfig, test: undefined },
  defineConfig({
    root,
    publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
    envDir: fileURLToPath(new URL('../..', import.meta.url)),
    build: {
      outDir: fileURLToPath(new URL('../../dist-e2e-harness', import.meta.url)),
      emptyOutDir: true,
      rolldownOptions: {
        input: {
          views: fileURLToPath(new URL('./index.html', import.meta.url)),
          app: fileURLToPath(new URL('./app.html', import.meta.url)),
        },
      },
    },
    preview: { host: '127.0.0.1', port, strictPort: true },
  }),
);
