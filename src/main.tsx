import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { I18nextProvider } from 'react-i18next';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
import './theme/app.css';
import { createMiddlewareChain, createStore, type AppStore } from './redux/store';
import { createPlatform, type Platform } from './platform/platform';
import { buildConfig } from './platform/build_config';
import { initLocalization } from './services/localization';
import { SharedPreferencesUtils } from './services/shared_preferences_utils';
import { StoreContext } from './components/store_context';
import { ThemeNotifierProvider } from './components/theme_notifier_provider';
import { MyApp } from './my_app';
import { holdConsoleOutput } from './utils/log';
import { afterNextPaint } from './utils/after_next_paint';

/** Sends everything that escapes to the crash reporter. */
function installCrashHooks(store: AppStore): void {
  const reporter = store.platform.crashReporter;
  window.addEventListener('error', (event) => {
    const error: unknown = event.error ?? event.message;
    void reporter.recordError(error, error instanceof Error ? error.stack : undefined, {
      printDetails: true,
    });
  });
  window.addEventListener('unhandledrejection', (event) => {
    const error: unknown = event.reason;
    void reporter.recordError(error, error instanceof Error ? error.stack : undefined, {
      printDetails: true,
    });
  });
}

/**
 * The cloud app, then App Check, then the restore of the saved session. They come up beside the first frame
 * and never hold it: whatever reads the signed-in user waits for `auth.ready()`.
 */
async function startCloudServices(platform: Platform): Promise<void> {
  try {
    await platform.cloudApp.initialize();
    await platform.appCheck.activate();
    await platform.auth.ready();
  } catch (error) {
    void platform.crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, {
      printDetails: true,
    });
  }
}

/** `onFirstFrame` is told when the first frame is on screen (or after a second, as the cloud is). */
export async function loadMainApplication(
  store: AppStore,
  onFirstFrame: () => void = () => {},
): Promise<void> {
  const { platform } = store;
  // The start-up's log lines are written once the first frame is on screen.
  const releaseConsole = holdConsoleOutput();
  // The cloud SDK's code and the cloud's adapters run once the first frame is on screen, or after a second
  // should no frame come (a hidden page paints none).
  let releaseCloud!: () => void;
  const firstFrame = new Promise<void>((resolve) => (releaseCloud = resolve));
  platform.cloudApp.holdUntil(firstFrame);
  void firstFrame.then(onFirstFrame);
  setTimeout(() => releaseCloud(), 1000);
  try {
    setupIonicReact({ mode: 'md' });
    platform.nativeSplash.preserve();
    void startCloudServices(platform);
    // The first frame needs the start locale's translations and the saved theme: both load at once.
    const [i18n, themeIndex] = await Promise.all([
      initLocalization(platform.keyValueStore, platform.deviceLocale),
      SharedPreferencesUtils.getInstance(platform.keyValueStore).then(() =>
        SharedPreferencesUtils.getSelectedTheme(),
      ),
    ]);
    void platform.cloudDatabase.setPersistenceEnabled(true);

    installCrashHooks(store);
    const container = document.getElementById('root');
    if (!container) throw new Error('No #root element');
    const root = createRoot(container, {
      onCaughtError: (error, info) =>
        void platform.crashReporter.recordFrameworkError(error, info.componentStack),
      onUncaughtError: (error, info) =>
        void platform.crashReporter.recordFrameworkError(error, info.componentStack),
    });
    // Rendered at once, with its effects: the splash screen's start-up then opens the home shell before the
    // browser paints, so the first frame already shows the shell.
    flushSync(() =>
      root.render(
        <I18nextProvider i18n={i18n}>
          <StoreContext.Provider value={store}>
            <ThemeNotifierProvider themeIndex={themeIndex}>
              <MyApp store={store} analytics={platform.analytics} />
            </ThemeNotifierProvider>
          </StoreContext.Provider>
        </I18nextProvider>,
      ),
    );
  } finally {
    afterNextPaint(releaseConsole);
    afterNextPaint(releaseCloud);
  }
}

export function main(): void {
  const platform = createPlatform(buildConfig());
  // The middleware that the home shell does not wait for load once it is on screen.
  let shown!: () => void;
  const firstFrame = new Promise<void>((resolve) => (shown = resolve));
  const store = createStore(platform, createMiddlewareChain(firstFrame));
  void loadMainApplication(store, shown);
}
