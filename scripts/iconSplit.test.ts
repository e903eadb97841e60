import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { iconValues, splitIconImports } from './iconSplit';

describe('one module per icon', () => {
  test('each imported icon, renamed ones too, gets an import of its own; other imports stay', () => {
    const code = `import { IonIcon } from '@ionic/react';\nimport {\n  close,\n  search as find,\n} from 'ionicons/icons';\n`;
    expect(splitIconImports(code)).toBe(
      `import { IonIcon } from '@ionic/react';\nimport close from 'kestil-icon:close';\nimport find from 'kestil-icon:search';\n`,
    );
  });

  test("every icon of the package is read, its picture exactly as the package's module gives it", async () => {
    const path = new URL('../node_modules/ionicons/icons/index.mjs', import.meta.url);
    const icons = iconValues(readFileSync(path, 'utf8'));
    const all = (await import('ionicons/icons')) as unknown as Record<string, string>;
    // (The namespace of the package's CommonJS form holds `default` beside the icons.)
    expect(icons.size).toBe(Object.keys(all).filter((k) => k !== 'default').length);
    for (const [name, value] of icons) expect(value).toBe(all[name]);
  });
});
