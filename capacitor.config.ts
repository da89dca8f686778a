// Packaging for phones: `npm run cap:sync` builds the app and syncs android/ and ios/ with it.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.mingtu.jiaxiao',
  appName: '明途驾校',
  webDir: 'build/app',
  android: {
    // The page runs at https://localhost while the school's pictures and the map script come over
    // plain HTTP. Which hosts may be reached that way is decided by the network security
    // configuration (res/xml/network_security_config.xml), written from the build's settings.
    allowMixedContent: true,
  },
  plugins: {
    // The web view lies under the status bar (the page asks for viewport-fit=cover); the top bar
    // pads itself by env(safe-area-inset-top). Light status-bar icons on the brand colour.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover', style: 'DARK' },
    // Still honoured on iOS and on Android before 15; edge to edge, the page's top bar is the colour.
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: '#0c7f94' },
  },
};

export default config;
