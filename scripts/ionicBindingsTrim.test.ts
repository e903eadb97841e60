import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { CUTS, trimBindings } from './ionicBindingsTrim';

const [pure, tabsElement] = CUTS;

/** The names the app's modules import (as values) from the bindings. */
function namesTheAppImports(dir: string, names = new Set<string>()): Set<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) namesTheAppImports(path, names);
    else if (/\.tsx?$/.test(entry.name))
      for (const m of readFileSync(path, 'utf8').matchAll(/import\s*\{([^}]*)\}\s*from\s*'@ionic\/react'/g))
        for (const part of m[1]!.split(',')) {
          const name = part.trim().split(/\s+as\s+/)[0]!;
          if (name && !name.startsWith('type ')) names.add(name);
        }
  }
  return names;
}

describe("Ionic's React bindings, trimmed", () => {
  test.each([
    [
      'a component made at load',
      `const IonNav = createForwardRef(Inner, 'IonNav');`,
      `const IonNav = /*@__PURE__*/ createForwardRef(Inner, 'IonNav');`,
    ],
    [
      'a context',
      `const TabsContext = React.createContext({\n  a: 1,\n});`,
      `const TabsContext = /*@__PURE__*/ React.createContext({\n  a: 1,\n});`,
    ],
    [
      'a memo',
      `const Bar = React.memo(({ x }) => x);`,
      `const Bar = /*@__PURE__*/ React.memo(({ x }) => x);`,
    ],
    [
      'one already marked',
      `const IonTitle = /*@__PURE__*/ createReactComponent('ion-title');`,
      `const IonTitle = /*@__PURE__*/ createReactComponent('ion-title');`,
    ],
    [
      'a call inside a function',
      `function f() {\n    const a = React.createContext(1);\n}`,
      `function f() {\n    const a = React.createContext(1);\n}`,
    ],
    ['another call', `const x = setupConfig({});`, `const x = setupConfig({});`],
  ])('%s: marked pure only at the top level, and once', (_, code, expected) => {
    expect(code.replace(pure!.find, pure!.replace)).toBe(expected);
  });

  test('a cut whose text is not there stops the build, by name', () => {
    expect(() => trimBindings(`const a = 1;\n`, [tabsElement!])).toThrow(
      "Ionic's React bindings: the ion-tabs element defined at load found 0 times",
    );
  });

  test('the installed bindings: every cut finds its text, and what the app imports stays', () => {
    const require = createRequire(import.meta.url);
    const code = readFileSync(require.resolve('@ionic/react'), 'utf8');
    const out = trimBindings(code);
    const exported = new Set(
      [...out.matchAll(/^export \{([^}]*)\}/gm)].flatMap((m) =>
        m[1]!.split(',').map((p) =>
          p
            .trim()
            .split(/\s+as\s+/)
            .pop()!,
        ),
      ),
    );
    const missing = [...namesTheAppImports(join(import.meta.dirname, '../src'))].filter(
      (n) => !exported.has(n),
    );
    expect(missing).toEqual([]);
    expect(out).not.toMatch(/\bcreateAnimation\b/);
    expect(out).not.toContain("define('ion-tabs'");
    expect(out).toContain('const IonPage = /*@__PURE__*/ createForwardRef(IonPageInternal');
  });
});
