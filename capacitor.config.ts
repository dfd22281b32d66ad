import type { CapacitorConfig } from '@capacitor/cli';

// The Android application around the venue build (npm run android:sync).
const config: CapacitorConfig = {
  appId: 'fr.kiosk.venue',
  appName: 'Borne',
  webDir: 'dist-venue',
  plugins: {
    // Kept up until the kiosk's first screen removes it (SystemUi.removeLaunchScreen).
    SplashScreen: { launchAutoHide: false },
    // The kiosk calls the native HTTP client itself; fetch and XMLHttpRequest stay the web view's.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
