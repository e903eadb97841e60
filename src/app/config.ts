import { resolveConfig, type BuildConfig } from './buildConfig';

declare const __KESTIL_CONFIG__: BuildConfig | undefined;

/** The settings fixed when the app was built (Node runs fall back to the environment). */
export const config: BuildConfig =
  typeof __KESTIL_CONFIG__ !== 'undefined' ? __KESTIL_CONFIG__ : resolveConfig(process.env);
