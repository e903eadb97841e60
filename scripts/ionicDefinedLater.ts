/**
 * Ionic elements that come with the code that draws them, although the source names them through
 * the React bindings: the overlays (alert, action sheet, popover, modal), which no page of the
 * first load opens, the input, item, label and list, which none draws (the sign-in pages'
 * fields are plain inputs), and the header, toolbar, title and buttons, which only the bars of
 * later screens are made of (the app's own title bar is plain elements). The bindings define every
 * element they name as their module loads, so each of these would sit in the first load; in the
 * build the bindings' own definitions of them do nothing, and each module of the app that imports
 * one of their bindings defines the element itself, so the element's code goes where that module
 * goes.
 */
import type { Plugin } from 'vite';

/** The bindings whose elements come later, by their tag. */
export const DEFINED_LATER: Record<string, string> = {
  IonAlert: 'ion-alert',
  IonActionSheet: 'ion-action-sheet',
  IonPopover: 'ion-popover',
  IonModal: 'ion-modal',
  IonInput: 'ion-input',
  IonItem: 'ion-item',
  IonLabel: 'ion-label',
  IonList: 'ion-list',
  IonHeader: 'ion-header',
  IonToolbar: 'ion-toolbar',
  IonTitle: 'ion-title',
  IonButtons: 'ion-buttons',
};

const TAGS = new Set(Object.values(DEFINED_LATER));
const DEFINITION = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/;
const BINDINGS = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]/;
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"]/g;
const NONE = 'kestil-no-definition:';
const DEFINE = 'kestil-define:';

const className = (tag: string) => tag.replace(/(?:^|-)([a-z])/g, (_, c: string) => c.toUpperCase());

/** The tags of the later elements that a module's (non-type) imports of the bindings name. */
export function laterElementsOf(code: string): string[] {
  const tags = new Set<string>();
  for (const m of code.matchAll(IMPORT)) {
    if (/^import\s+type\b/.test(m[0])) continue;
    for (const part of m[1]!.split(',')) {
      const [name] = part.trim().split(/\s+as\s+/);
      const tag = name && !name.startsWith('type ') ? DEFINED_LATER[name] : undefined;
      if (tag) tags.add(tag);
    }
  }
  return [...tags];
}

export function ionicDefinedLater(): Plugin {
  return {
    name: 'kestil-ionic-defined-later',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source.startsWith(NONE) || source.startsWith(DEFINE)) return `\0${source}`;
      const tag = DEFINITION.exec(source)?.[1];
      if (tag && TAGS.has(tag) && importer && BINDINGS.test(importer)) return `\0${NONE}${tag}`;
      return undefined;
    },
    load(id) {
      // The bindings import the element's class (the routing ones) or its definition.
      if (id.startsWith(`\0${NONE}`))
        return `export const ${className(id.slice(NONE.length + 1))} = undefined;\nexport function defineCustomElement() {}\n`;
      if (id.startsWith(`\0${DEFINE}`)) {
        const tag = id.slice(DEFINE.length + 1);
        return `import { defineCustomElement } from '@ionic/core/components/${tag}.js';\ndefineCustomElement();\n`;
      }
      return undefined;
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || id.startsWith('\0') || !/\.[jt]sx?$/.test(id)) return;
      const tags = laterElementsOf(code);
      if (tags.length === 0) return;
      // Imports run before the module's own code: the element is defined before it is drawn.
      return { code: tags.map((t) => `import '${DEFINE}${t}';\n`).join('') + code, map: null };
    },
  };
}
