// @vitest-environment node
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkoutFiles, clashingModules } from './moduleNames';

describe('modules one import could confuse', () => {
  // Each row holds a title, the input paths and the expected groups. Groups are sorted by
  // character code, so capitals come first: `Dados.ts` precedes `dados.json` although it was given
  // second. Only the last extension is cut, so `scale.test.ts` keeps the key `src/a/scale.test`
  // and does not meet `scale.ts`.
  it.each<[string, string[], string[][]]>([
    ['names differing only by case', ['src/core/Scale.tsx', 'src/core/scale.ts'], [['src/core/Scale.tsx', 'src/core/scale.ts']]],
    ['names differing only by extension', ['src/a/x.ts', 'src/a/x.tsx'], [['src/a/x.ts', 'src/a/x.tsx']]],
    ['a module and a JSON file of its name', ['src/a/dados.json', 'src/a/Dados.ts'], [['src/a/Dados.ts', 'src/a/dados.json']]],
    ['three of one name', ['a/B.js', 'a/b.ts', 'a/b.tsx'], [['a/B.js', 'a/b.ts', 'a/b.tsx']]],
    ['one name in two folders', ['src/a/Scale.tsx', 'src/b/scale.ts'], []],
    ['a module and its test', ['src/a/scale.ts', 'src/a/scale.test.ts'], []],
    ['a component and its style sheet', ['src/a/Card.tsx', 'src/a/Card.module.css', 'src/a/card.css'], []],
    ['files that are not modules', ['README.md', 'readme.txt'], []],
  ])('%s', (_name, paths, groups) => {
    expect(clashingModules(paths)).toEqual(groups);
  });

  it('the checkout holds none', () => {
    const root = join(import.meta.dirname, '..');
    const files = checkoutFiles(root);
    // An empty or misplaced listing would make the next check pass without testing anything.
    expect(files).toContain('src/main.tsx');
    // Git still lists a tracked file that was deleted from the working folder, so paths no longer
    // on disk are dropped before the check.
    expect(clashingModules(files.filter((p) => existsSync(join(root, p))))).toEqual([]);
  });
});
