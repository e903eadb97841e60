/** Conventions that most requests share. */
import type { PlatformInfoPort } from '../platform/ports';

/** The signed-in identity most actions carry; a guest sends "user_id" "0" and no token. */
export interface SessionTriple {
  user_id: string;
  app_id: string;
  SecretToken: string;
}

/**
 * The client tag: "driver_Android/" on Android and "driver_ios/" everywhere else, followed by the
 * version text (the national-id "login" passes the build number instead).
 */
export function PlatformTag(platform: PlatformInfoPort, version: string): string {
  return `${platform.isAndroid() ? 'driver_Android/' : 'driver_ios/'}${version}`;
}
