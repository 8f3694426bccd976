import type { CapacitorConfig } from '@capacitor/cli';

// The cloud plugins share a package name in Swift Package Manager; linking each under its own folder keeps
// them apart.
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
