import type { CapacitorConfig } from '@capacitor/cli';

const APP_ID = 'br.com.taruvel.app';

const config: CapacitorConfig = {
  appId: APP_ID,
  appName: 'Taruvel',
  webDir: 'dist',
  // The web view's requests (map tiles among them) name the app by its application id.
  android: { allowMixedContent: false, appendUserAgent: APP_ID },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'DARK' },
    // The notifications' status-bar icon (a drawable of the Android project) and accent, the app's primary green.
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#10421B' },
  },
};

export default config;
