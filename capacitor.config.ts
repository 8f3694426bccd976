import type { CapacitorConfig } from '@capacitor/cli';

// Swift Package Manager names a local package after its folder, and the cloud plugins' folders (analytics,
// messaging, …) clash with other packages' names: each is linked under its plugin's name instead.
const linkedPackages = [
  '@capacitor-firebase/analytics',
  '@capacitor-firebase/authentication',
  '@capacitor-firebase/crashlytics',
  '@capacitor-firebase/messaging',
];

const config: CapacitorConfig = {
  appId: 'com.korvanti.plotwick',
  appName: 'Plot Wick',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#42A5F5' },
  },
  experimental: {
    ios: {
      spm: { packageOptions: Object.fromEntries(linkedPackages.map((name) => [name, { symlink: true }])) },
    },
  },
};

export default config;
