import type { CapacitorConfig } from '@capacitor/cli';

// The Android application around the venue build (npm run android:sync).
const config: CapacitorConfig = {
  appId: 'fr.kiosk.venue',
  appName: 'Borne',
  webDir: 'dist-venue',
  // Capacitor 7's defaults, written out: the page's origin (https://localhost) is the origin of its
  // IndexedDB, where the boxes and the payment records live. Another scheme or host name would open
  // an empty store and orphan everything stored under the old one.
  server: { androidScheme: 'https', hostname: 'localhost' },
  plugins: {
    // Kept up until the kiosk's first screen removes it (SystemUi.removeLaunchScreen).
    SplashScreen: { launchAutoHide: false },
    // The kiosk calls the native HTTP client itself; fetch and XMLHttpRequest stay the web view's.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
