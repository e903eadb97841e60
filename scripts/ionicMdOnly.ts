/**
 * Ionic's components carry the styles of both their looks, the iOS one and the Material one; the
 * app draws every element in the Material look (`setupIonicReact({ mode: 'md' })`), so the iOS
 * styles are left out of the build. An element would show unstyled only under a `mode="ios"`,
 * which the app never sets.
 */
import type { Plugin } from 'vite';

const COMPONENTS = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;
const IOS_STYLE = /(static get style\(\)\{return\{ios:)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')(,md:)/g;

/** A component module with its iOS styles emptied. */
export function withoutIosStyles(code: string): string {
  return code.replace(IOS_STYLE, '$1""$3');
}

export function ionicMdOnly(): Plugin {
  return {
    name: 'kestil-ionic-md-only',
    apply: 'build',
    transform(code, id) {
      if (!COMPONENTS.test(id) || !code.includes('ios:')) return;
      return { code: withoutIosStyles(code), map: null };
    },
  };
}
