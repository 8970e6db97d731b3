// What every step of the generator shares: the error that names a faulty entry of the
// description, and the pool that runs file and image work side by side.
import os from 'node:os';

/** How many files and images are read, drawn or written at a time. */
export const parallelism = Math.max(2, os.availableParallelism?.() ?? os.cpus().length);

export class DescriptionError extends Error {
  constructor(message) {
    super(message);
    this.name = 'DescriptionError';
  }
}

/** Throws a DescriptionError for the entry `where` of the description labelled `label`. */
export const failIn = (label) => (where, message) => {
  throw new DescriptionError(`${label}: ${where}: ${message}`);
};

/** A promise pool: runs `work` over `items` with at most `limit` at a time, keeping order. */
export async function pool(items, limit, work) {
  const results = new Array(items.length);
  let next = 0;
  const runners = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i], i);
    }
  });
  await Promise.all(runners);
  return results;
}
