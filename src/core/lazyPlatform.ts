import type { Platform } from '../platform';

// The device adapters are not needed for the splash's first frame: their module loads beside
// it, starting as soon as this one is evaluated.
let loaded: typeof import('../platform') | null = null;
const loading = import('../platform').then((m) => {
  loaded = m;
  return m;
});

/** Runs `use` on the platform at once when its module has loaded, else as soon as it has. */
export function withPlatform(use: (p: Platform) => void): void {
  if (loaded) use(loaded.platform());
  else void loading.then((m) => use(m.platform()));
}
