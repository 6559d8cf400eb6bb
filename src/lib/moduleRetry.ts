// Some browsers (and the WebViews built on them) keep a failed `import()` failed for the
// page's whole life: importing the same address again fails at once without asking the
// network. A retry then has to ask for the module under another address.

/** The address of the module a failed `import()` names, when the browser's message gives one. */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  if (!/dynamically imported module/i.test(message)) return null;
  const found = /(?:https?|file|capacitor):\/\/[^\s'"]+/.exec(message);
  if (!found) return null;
  // A failed retry names the retry's address: the next retry starts from the module's own.
  return found[0].replace(/[?&]retry=\d+$/, '');
}

let retries = 0;

/** The module at `url`, fetched under an address the browser has not seen fail. */
export function importAgain<M>(url: string): Promise<M> {
  retries += 1;
  const again = `${url}${url.includes('?') ? '&' : '?'}retry=${retries}`;
  return import(/* @vite-ignore */ again) as Promise<M>;
}
