import type { Plugin } from 'vite';

/** What the build knows of an output file: the files it imports statically, if it is code. */
export type OutputFiles = Record<string, { type: string; imports?: readonly string[] }>;

/** Every file `host` imports statically, directly or through the files it imports. */
export function staticClosure(files: OutputFiles, host: string): Set<string> {
  const seen = new Set<string>();
  const visit = (name: string) => {
    for (const dep of files[name]?.imports ?? []) {
      if (seen.has(dep)) continue;
      seen.add(dep);
      visit(dep);
    }
  };
  visit(host);
  return seen;
}

/**
 * The files a lazy import preloads, less those its importer imports statically: they are
 * loaded by the time the import runs, and each preload link costs the page a DOM insertion
 * and a fetch set-up (the shell's sections listed some fifty such files each).
 */
export function preloadNotLoaded(files: OutputFiles | null, host: string, deps: readonly string[]): string[] {
  if (!files || !files[host]) return [...deps];
  const loaded = staticClosure(files, host);
  return deps.filter((dep) => !loaded.has(dep));
}

/** Keeps the output files of the build for `preloadNotLoaded`, before the preload lists are written. */
export function outputFilesPlugin(keep: (files: OutputFiles) => void): Plugin {
  return {
    name: 'taruvel-output-files',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        keep(bundle as unknown as OutputFiles);
      },
    },
  };
}
