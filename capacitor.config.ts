/*
 * Names the app for Capacitor and points it at dist.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ir.kestil.driver',
  appName: 'کستیل',
  webDir: 'dist',
};

export default config;
