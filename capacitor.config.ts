import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.taruvel.app',
  appName: 'Taruvel',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'DARK' },
    // The notifications' accent: the app's primary green.
    LocalNotifications: { iconColor: '#10421B' },
  },
};

export default config;
