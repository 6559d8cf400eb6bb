import { execFileSync } from 'node:child_process';

// The extensions an import without one may resolve to (Vite's list). Two files of one folder
// whose names differ only by these or by letter case are one module on a case-insensitive
// file system, and an import of it opens whichever the resolver meets first.
const MODULE_EXTENSION = /\.(mjs|js|mts|ts|jsx|tsx|json|cjs|cts)$/i;

/** Groups of paths (two or more each) that one extensionless, case-blind import would confuse. */
export function clashingModules(paths: readonly string[]): string[][] {
  const byKey = new Map<string, string[]>();
  for (const path of paths) {
    if (!MODULE_EXTENSION.test(path)) continue;
    const key = path.replace(MODULE_EXTENSION, '').toLowerCase();
    byKey.set(key, [...(byKey.get(key) ?? []), path]);
  }
  return [...byKey.values()].filter((group) => group.length > 1).map((group) => [...group].sort());
}

/** The files of the checkout, tracked or new, without the ignored ones. */
export function checkoutFiles(root: string): string[] {
  const out = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { cwd: root, encoding: 'utf8' });
  return out.split('\0').filter((p) => p !== '');
}
