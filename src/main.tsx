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
import { createStore, type AppStore } from './redux/store';
import { createPlatform } from './platform/platform';
import { buildConfig } from './platform/build_config';
import { initLocalization } from './utils/localization';
import { SharedPreferencesUtils } from './utils/shared_preferences_utils';
import { StoreContext } from './components/store_context';
import { ThemeNotifierProvider } from './components/theme_notifier_provider';
import { MyApp } from './my_app';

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

export async function loadMainApplication(store: AppStore): Promise<void> {
  const { platform } = store;
  setupIonicReact({ mode: 'md' });
  platform.nativeSplash.preserve();
  await platform.cloudApp.initialize();
  await platform.appCheck.activate();
  // The web SDK restores the saved session asynchronously: wait for it, so the current user is known.
  await platform.auth.ready();
  const i18n = await initLocalization(platform.keyValueStore, platform.deviceLocale);
  await SharedPreferencesUtils.getInstance(platform.keyValueStore);
  const themeIndex = await SharedPreferencesUtils.getSelectedTheme();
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
  root.render(
    <I18nextProvider i18n={i18n}>
      <StoreContext.Provider value={store}>
        <ThemeNotifierProvider themeIndex={themeIndex}>
          <MyApp store={store} analytics={platform.analytics} />
        </ThemeNotifierProvider>
      </StoreContext.Provider>
    </I18nextProvider>,
  );
}

export function main(): void {
  const platform = createPlatform(buildConfig());
  const store = createStore(platform);
  void loadMainApplication(store);
}
