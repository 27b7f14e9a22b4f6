/**
 * The phone app's Capacitor settings: the built web game in dist/ runs in the
 * app's web view, served over https so storage, crypto and fetch behave as on
 * a secure page, and the web view never loads plain-HTTP content.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velmora.game',
  appName: 'Velmora',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Immersive full screen from the first frame: the system bars start hidden (the game hides
    // them again at every return to the app).
    SystemBars: { hidden: true, initialViewportFitValueHint: 'cover' },
  },
};

export default config;
