import type { Platform } from '../platform';

// The device adapters are not needed for the splash's first frame: their module loads beside
// it, starting as soon as this one is evaluated.
let loaded: typeof import('../platform') | null = null;
const loading = import('../platform').then((m) => {
  loaded = m;
  return m;
});

/** Runs `run` on the platform at once when its module has loaded, else as soon as it has. */
export function withPlatform(run: (p: Platform) => void): void {
  if (loaded) run(loaded.platform());
  else void loading.then((m) => run(m.platform()));
}
