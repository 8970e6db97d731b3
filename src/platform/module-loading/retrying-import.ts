/** A module address named in a failed import's message, as Chromium and Firefox give it. */
const moduleAddress = /https?:\/\/[^\s'"]+?\.m?js\b/;

function addressIn(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  return moduleAddress.exec(message)?.[0] ?? null;
}

/** What browsers and the bundler's loader say when the code of a chunk could not be fetched. */
const moduleFetchFailure =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/i;

/**
 * A failed fetch of code (a chunk or its stylesheet), as opposed to an error of the code
 * itself. It says the network failed, not that the app is broken; whoever needs the code
 * fetches it again.
 */
export function isModuleFetchFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return moduleFetchFailure.test(message);
}

const importAddress = (address: string): Promise<unknown> => import(/* @vite-ignore */ address);

/**
 * A dynamic import that can be tried again. A success is kept and a fetch under way is shared;
 * a failure is forgotten, so the next call fetches again. Callers await it before they show
 * what it loads, so a failure becomes their own error message instead of an uncaught error.
 *
 * The browser keeps a failed module fetch failed for that address for the life of the page, so
 * asking again through `load` alone would fail at once even when the network is back. Every
 * try still goes through `load` first (the bundler's loader fetches the chunk's stylesheets
 * again there); when that fails naming the chunk, the chunk is asked for under a fresh address. That gives the chunk's own exports,
 * which for a lazily loaded page module are its named exports.
 */
export function retryingImport<T>(
  load: () => Promise<T>,
  importFresh: (address: string) => Promise<unknown> = importAddress,
): () => Promise<T> {
  let pending: Promise<T> | null = null;
  let retries = 0;

  const attempt = async (): Promise<T> => {
    try {
      return await load();
    } catch (error) {
      const address = addressIn(error);
      if (address === null) throw error;
      retries += 1;
      const fresh = new URL(address);
      fresh.searchParams.set('retry', String(retries));
      return (await importFresh(fresh.href)) as T;
    }
  };

  return () => {
    if (pending) return pending;
    const current = attempt().catch((error: unknown) => {
      if (pending === current) pending = null;
      throw error;
    });
    pending = current;
    return current;
  };
}
