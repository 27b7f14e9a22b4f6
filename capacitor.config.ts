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
  ios: {
    // The web view reaches under the notch and the home indicator, and reports them to the page as
    // env(safe-area-inset-*), which the game keeps its surface clear of.
    contentInset: 'never',
  },
  plugins: {
    // Immersive full screen from the first frame: the system bars start hidden (the game hides
    // them again at every return to the app). The page asks for viewport-fit=cover; a web view that
    // honours it reports the cutouts as env(safe-area-inset-*), an older one is kept clear of them
    // by the plugin and reports none.
    SystemBars: { hidden: true, initialViewportFitValueHint: 'cover', insetsHandling: 'css' },
  },
};

export default config;
