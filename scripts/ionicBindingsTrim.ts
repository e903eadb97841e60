/**
 * Ionic's React bindings as the build reads them, without what no screen uses and the bundler
 * cannot drop by itself:
 * - bindings made by calls it must take for side effects (the tab bar, the router outlet, the nav
 *   and their contexts), although making one only builds a component: the calls are marked pure,
 *   so a binding nobody imports goes;
 * - the `ion-tabs` element the bindings define as they load (no screen draws it: the app's own
 *   navigators and shells do that work, and lint keeps `IonTabs` out of the source);
 * - the `CreateAnimation` component with its import of Ionic's animation code: the import alone
 *   would put that code in the first load, where no page of it animates anything (the overlays of
 *   later screens bring it themselves).
 * Each cut must find its text exactly once, so a new version of the bindings that changed it
 * stops the build instead of passing through uncut.
 */
import type { Plugin } from 'vite';

const BINDINGS = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

export interface Cut {
  what: string;
  find: RegExp;
  replace: string;
  /** How many times the text is there: a number, or `'some'` for at least once. */
  times: number | 'some';
}

export const CUTS: readonly Cut[] = [
  {
    what: 'components and contexts made at load, marked pure',
    find: /^(const \w+ = )(?!\/\*@__PURE__\*\/)((?:createForwardRef|createReactComponent|React\.memo|React\.createContext)\()/gm,
    replace: '$1/*@__PURE__*/ $2',
    times: 'some',
  },
  {
    what: 'the ion-tabs element defined at load',
    find: /^if \(typeof window !== 'undefined' && window\.customElements\) \{\n {4}const element = window\.customElements\.get\('ion-tabs'\);\n[^]*?\n\}\n/m,
    replace: '',
    times: 1,
  },
  {
    what: 'the animation code imported for CreateAnimation',
    find: /(import \{[^}]*?)\bcreateAnimation, ([^}]*\} from '@ionic\/core\/components';)/,
    replace: '$1$2',
    times: 1,
  },
  {
    what: 'the animation code passed on to importers of the bindings',
    find: /(export \{[^}]*?)\bcreateAnimation, ([^}]*\} from '@ionic\/core\/components';)/,
    replace: '$1$2',
    times: 1,
  },
  {
    what: 'the CreateAnimation component and its helpers',
    find: /^class CreateAnimation extends React\.PureComponent \{\n[^]*?\n(?=function useController\()/m,
    replace: '',
    times: 1,
  },
  {
    what: 'the CreateAnimation export',
    find: /(^export \{ )CreateAnimation, /m,
    replace: '$1',
    times: 1,
  },
];

/** The bindings' code with every cut made; throws when a cut does not find its text. */
export function trimBindings(code: string, cuts: readonly Cut[] = CUTS): string {
  let out = code;
  for (const cut of cuts) {
    const found = out.match(cut.find.global ? cut.find : new RegExp(cut.find.source, `${cut.find.flags}g`));
    const count = found?.length ?? 0;
    if (cut.times === 'some' ? count === 0 : count !== cut.times)
      throw new Error(`Ionic's React bindings: ${cut.what} found ${count} times`);
    out = out.replace(cut.find, cut.replace);
  }
  return out;
}

export function ionicBindingsTrim(): Plugin {
  return {
    name: 'kestil-ionic-bindings-trim',
    apply: 'build',
    transform(code, id) {
      if (!BINDINGS.test(id)) return;
      return { code: trimBindings(code), map: null };
    },
  };
}
