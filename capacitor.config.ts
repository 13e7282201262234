/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/app" />
import type { CapacitorConfig } from '@capacitor/cli';

// The app's dark background, so neither the splash nor the web view flashes white.
const DARK = '#020a02';

const config: CapacitorConfig = {
  appId: 'com.orlenvik.ashcairn',
  appName: 'Ashcairn',
  webDir: 'dist',
  backgroundColor: DARK,
  // The bundle is served from the app itself on its own https origin; nothing loads over plain http.
  server: { androidScheme: 'https' },
  // Web view debugging stays at the platform default: on in debug builds only.
  android: { allowMixedContent: false },
  plugins: {
    // Start-up hides the splash itself, once the ad requests are made.
    SplashScreen: { launchAutoHide: false, backgroundColor: DARK },
  },
};

export default config;
