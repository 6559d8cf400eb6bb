/*
 * Checks which preloads are dropped for a lazy import, using a small hand-written import graph
 * instead of a real build. Each case names an importer and the files the import would preload, and
 * expects back those the importer has not already pulled in statically. The toolkit entry also
 * lists itself, so the walk through the graph has to cope with a cycle.
 */
import { describe, expect, it } from 'vitest';
import { preloadNotLoaded, type OutputFiles } from './preloadDeps';

// The shell imports the toolkit, which imports the runtime; a lazy section needs those and its own icon.
const files: OutputFiles = {
  'assets/shell.js': { type: 'chunk', imports: ['assets/toolkit.js'] },
  'assets/toolkit.js': { type: 'chunk', imports: ['assets/runtime.js', 'assets/toolkit.js'] },
  'assets/runtime.js': { type: 'chunk', imports: [] },
  'assets/section.js': { type: 'chunk', imports: ['assets/toolkit.js', 'assets/icon.js'] },
  'assets/icon.js': { type: 'chunk', imports: [] },
  'assets/logo.png': { type: 'asset' },
};

describe('the files a lazy import preloads', () => {
  // The shell reaches the toolkit and, through it, the runtime, so of four files only the section
  // and its icon remain. The runtime is known but imports nothing, while `assets/other.js` has no
  // entry at all; both keep the full list, in the given order.
  it.each([
    ['leave out what the importer imports, directly or not', 'assets/shell.js', ['assets/section.js', 'assets/toolkit.js', 'assets/runtime.js', 'assets/icon.js'], ['assets/section.js', 'assets/icon.js']],
    ['keep everything for an importer that imports nothing', 'assets/runtime.js', ['assets/section.js', 'assets/toolkit.js'], ['assets/section.js', 'assets/toolkit.js']],
    ['keep everything for an importer the build does not know', 'assets/other.js', ['assets/section.js', 'assets/toolkit.js'], ['assets/section.js', 'assets/toolkit.js']],
  ])('%s', (_case, host, deps, expected) => {
    expect(preloadNotLoaded(files, host, deps)).toEqual(expected);
  });

  it('are left as they are before the build has listed its files', () => {
    expect(preloadNotLoaded(null, 'assets/shell.js', ['assets/toolkit.js'])).toEqual(['assets/toolkit.js']);
  });
});
