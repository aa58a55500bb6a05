import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native shell around the production build. Refresh android/ and ios/ after changing this
 * file or the native plugins with `npm run shell:sync`.
 */
const config: CapacitorConfig = {
  appId: 'com.tolvena.parent',
  appName: '학부모',
  // The build less what only a web host needs, copied by `npm run shell:sync` (tools/shellWeb.ts).
  webDir: 'dist-shell',
  server: {
    // The web view's own origin: https://localhost on Android, a secure context like the hosted app.
    androidScheme: 'https',
  },
  android: {
    // Plain http is refused by the web view as well as by the network security setting.
    allowMixedContent: false,
  },
  plugins: {
    // Used only when the push service SDK cannot start (the shell's own push facility).
    PushNotifications: {
      // iOS takes banner and list in place of the deprecated 'alert' (dropped by Capacitor 9's
      // notes); Android shows a foreground notification for either.
      presentationOptions: ['badge', 'sound', 'banner', 'list'],
    },
    LocalNotifications: {
      presentationOptions: ['badge', 'sound', 'banner', 'list'],
      iconColor: '#009689',
    },
  },
};

export default config;
