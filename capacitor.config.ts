/*
 * Tells the Capacitor command line the app's identity and built web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.tavemoalumni.zaredized',
  appName: 'Tavemo Zaredized',
  webDir: 'dist',
  server: { androidScheme: 'https' },
};

export default config;
