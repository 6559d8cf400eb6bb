import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** One library shipped in the app, with its licence. */
export interface Licenca {
  nome: string;
  versao: string;
  /** The licence as the package names it (SPDX), "" when it names none. */
  licenca: string;
  /** The text of its licence file, "" without one. */
  texto: string;
}

interface PackageJson {
  name?: string;
  version?: string;
  license?: unknown;
  licenses?: unknown;
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
}

const LICENCE_FILE = /^(licen[cs]e|copying)(\.(md|txt|markdown))?$/i;

function readJson(path: string): PackageJson {
  return JSON.parse(readFileSync(path, 'utf8')) as PackageJson;
}

/** The folder node would load `name` from when required from `from`, or null when it is not installed. */
function resolvePackage(name: string, from: string, root: string): string | null {
  let dir = from;
  for (;;) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dir === root) return null;
    const parent = dirname(dir);
    if (parent === dir) return null;
    dir = parent;
  }
}

function licenceName(pkg: PackageJson): string {
  if (typeof pkg.license === 'string') return pkg.license;
  if (pkg.license && typeof pkg.license === 'object' && typeof (pkg.license as { type?: unknown }).type === 'string') {
    return (pkg.license as { type: string }).type;
  }
  if (Array.isArray(pkg.licenses)) {
    return pkg.licenses
      .map((l: unknown) => (typeof l === 'string' ? l : ((l as { type?: string } | null)?.type ?? '')))
      .filter((t) => t !== '')
      .join(' OR ');
  }
  return '';
}

function licenceText(dir: string): string {
  const file = readdirSync(dir).find((f) => LICENCE_FILE.test(f));
  return file ? readFileSync(join(dir, file), 'utf8').trim() : '';
}

/**
 * The production dependencies of the project at `root` and everything they depend on,
 * as installed under node_modules, each once, in name order.
 */
export function collectLicencas(root: string): Licenca[] {
  const project = readJson(join(root, 'package.json'));
  const seen = new Map<string, Licenca>();
  const queue: { name: string; from: string }[] = Object.keys(project.dependencies ?? {}).map((name) => ({ name, from: root }));
  while (queue.length > 0) {
    const { name, from } = queue.shift()!;
    const dir = resolvePackage(name, from, root);
    if (dir === null) continue;
    const pkg = readJson(join(dir, 'package.json'));
    const key = `${pkg.name ?? name}@${pkg.version ?? ''}`;
    if (seen.has(key)) continue;
    seen.set(key, { nome: pkg.name ?? name, versao: pkg.version ?? '', licenca: licenceName(pkg), texto: licenceText(dir) });
    for (const dep of Object.keys({ ...pkg.dependencies, ...pkg.optionalDependencies })) queue.push({ name: dep, from: dir });
  }
  return [...seen.values()].sort((a, b) => (a.nome < b.nome ? -1 : a.nome > b.nome ? 1 : a.versao < b.versao ? -1 : 1));
}

const ID = 'virtual:licencas';

/** `import licencas from 'virtual:licencas'`: the licences list, read from node_modules when the app is built. */
export function licencasPlugin(root = process.cwd()): Plugin {
  return {
    name: 'taruvel-licencas',
    resolveId(id) {
      return id === ID ? '\0' + ID : null;
    },
    load(id) {
      return id === '\0' + ID ? `export default ${JSON.stringify(collectLicencas(root))};` : null;
    },
  };
}
