import { beforeAll } from 'vitest';

/** Time for the first loads of a file's on-demand code on a busy machine. */
const FIRST_LOAD_MS = 60_000;

// Every module of the app, each fetched only when asked for.
const MODULES = import.meta.glob(['../**/*.{ts,tsx}', '!../**/*.test.{ts,tsx}', '!./**']);

/** The module at that path under src/, without its extension ("presentation/widgets/SheetHost"). */
function load(path: string): Promise<unknown> {
  const found = ['.tsx', '.ts'].map((ext) => MODULES[`../${path}${ext}`]).find((m) => m !== undefined);
  if (!found) throw new Error(`No module src/${path}`);
  return found();
}

/**
 * Loads code that the file's tests open on demand (a lazy screen, sheet, dialog, calendar or
 * chart), each named by its path under src/, once before the first test: on a busy machine
 * a first load can take longer than the limit of findBy and waitFor, which would then end
 * while the module still loads.
 */
export function loadBeforeTests(...paths: string[]): void {
  beforeAll(async () => {
    await Promise.all(paths.map(load));
  }, FIRST_LOAD_MS);
}
