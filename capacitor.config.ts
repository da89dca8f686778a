// Packaging for phones (`npx cap add android|ios`, `npx cap sync`). The shape is Capacitor's
// CapacitorConfig; the CLI is not a dependency of the web build, so it is not imported here.
const config = {
  appId: 'cn.mingtu.jiaxiao',
  appName: '明途驾校',
  // The web build without a service worker (npm run build:native).
  webDir: 'build/native',
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: '#0c7f94' },
  },
};

export default config;
