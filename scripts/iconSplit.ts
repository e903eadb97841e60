/**
 * Each icon of the ionicons package as a module of its own. The package gives every icon from one
 * module, which would keep every icon any screen draws in the first load; with one module per
 * icon, an icon comes with the code of the screens that draw it.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const ICONS = fileURLToPath(new URL('../node_modules/ionicons/icons/index.mjs', import.meta.url));
const PREFIX = 'kestil-icon:';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** `import { a, b as c } from 'ionicons/icons'` as one import per icon. */
export function splitIconImports(code: string): string {
  return code.replace(IMPORT, (_, names: string) =>
    names
      .split(',')
      .map((n) => n.trim())
      .filter((n) => n !== '')
      .map((n) => {
        const [icon, local = icon] = n.split(/\s+as\s+/);
        return `import ${local} from '${PREFIX}${icon}';`;
      })
      .join('\n'),
  );
}

/** The icons of the package's module: `export const name = "data:…";`, one a line. */
export function iconValues(module: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const m of module.matchAll(/^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm))
    icons.set(m[1]!, JSON.parse(m[2]!) as string);
  return icons;
}

export function iconSplit(): Plugin {
  let icons: Promise<Map<string, string>> | undefined;
  return {
    name: 'kestil-icon-split',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes('ionicons/icons')) return;
      return { code: splitIconImports(code), map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : undefined;
    },
    async load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return;
      const name = id.slice(PREFIX.length + 1);
      icons ??= readFile(ICONS, 'utf8').then(iconValues);
      const value = (await icons).get(name);
      if (value === undefined) this.error(`ionicons has no icon "${name}"`);
      return `export default ${JSON.stringify(value)};`;
    },
  };
}
