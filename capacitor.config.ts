// Read by the Capacitor command-line tool, which is installed for the Android build only (see the
// README's Android section); its CapacitorConfig type is not at hand in the default install.
const config = {
  appId: 'com.tessaly.app',
  appName: 'Tessaly',
  webDir: 'dist',
  android: {
    // The API is plain HTTP.
    allowMixedContent: true,
  },
  server: {
    androidScheme: 'http',
    cleartext: true,
  },
};

export default config;
