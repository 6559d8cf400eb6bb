// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { collectLicencas } from './licencas';

/**
 * Both tests must assign this before they end, because the hook below deletes whatever folder it
 * names.
 */
let root: string;

/**
 * The optional pair is a file name and its text; without it the package gets no licence file and
 * its `texto` comes out as "".
 */
function pkg(dir: string, json: object, licence?: [string, string]) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify(json));
  if (licence) writeFileSync(join(dir, licence[0]), licence[1]);
}

// `force` keeps the clean-up from failing when the folder is already gone.
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('collectLicencas', () => {
  it('lists the production dependencies and theirs, once each, with the nested copy a package really loads', () => {
    root = mkdtempSync(join(tmpdir(), 'licencas-'));
    const nm = join(root, 'node_modules');
    // `ferramenta` is installed below but named only under devDependencies, so its absence from
    // the result shows that the walk starts from `dependencies` alone.
    pkg(root, { name: 'app', dependencies: { alfa: '1', beta: '1' }, devDependencies: { ferramenta: '1' } });
    pkg(join(nm, 'alfa'), { name: 'alfa', version: '1.0.0', license: 'MIT', dependencies: { comum: '^2' } }, ['LICENSE', ' MIT License\n']);
    // The old `licenses` array comes back joined as "MIT OR Apache-2.0". `sumido` is never
    // installed, so its lookup climbs to the root, finds nothing and the entry is skipped.
    pkg(join(nm, 'beta'), { name: 'beta', version: '3.1.0', licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }], dependencies: { comum: '^1', sumido: '1' } }, ['licence.md', 'texto']);
    pkg(join(nm, 'beta', 'node_modules', 'comum'), { name: 'comum', version: '1.4.0', license: { type: 'ISC' } });
    pkg(join(nm, 'comum'), { name: 'comum', version: '2.0.0', license: 'BSD-3-Clause' }, ['COPYING', 'bsd']);
    pkg(join(nm, 'ferramenta'), { name: 'ferramenta', version: '9.0.0', license: 'MIT' });

    // The walk meets comum 2.0.0 first, through alfa; the sort by name and then version puts 1.4.0
    // ahead of it.
    expect(collectLicencas(root)).toEqual([
      { nome: 'alfa', versao: '1.0.0', licenca: 'MIT', texto: 'MIT License' },
      { nome: 'beta', versao: '3.1.0', licenca: 'MIT OR Apache-2.0', texto: 'texto' },
      { nome: 'comum', versao: '1.4.0', licenca: 'ISC', texto: '' },
      { nome: 'comum', versao: '2.0.0', licenca: 'BSD-3-Clause', texto: 'bsd' },
    ]);
  });

  it('reads this project: every production dependency is there with its licence', () => {
    // The project is read from the working directory; this empty folder only gives the clean-up
    // hook something harmless to delete.
    root = mkdtempSync(join(tmpdir(), 'licencas-'));
    const list = collectLicencas(process.cwd());
    const names = new Set(list.map((l) => l.nome));
    for (const dep of ['react', 'axios', '@mui/material', '@capacitor/core']) expect(names.has(dep)).toBe(true);
    expect(names.has('vitest')).toBe(false);
    expect(list.find((l) => l.nome === 'react')?.licenca).toBe('MIT');
  });
});
