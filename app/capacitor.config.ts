// Read by Capacitor's command-line tools when native projects are added ("npx cap add android",
// "npx cap add ios") and when the built app is copied into them ("npx cap sync").
// Plain values, so the file needs no Capacitor package until a native project is made.
const config = {
  appId: 'com.kavanto.app',
  appName: 'Kavanto',
  /** The production build of the app. */
  webDir: 'dist/app/browser',
};

export default config;
