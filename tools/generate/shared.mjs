// What every step of the generator shares: the error that names a faulty entry of the
// description, the pool that runs file and image work side by side, and the careful read of an
// input file.
import { constants as fsConstants, promises as fs } from 'node:fs';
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

/** Decimal megabytes, as file managers show a file's size. */
export const megabyte = 1_000_000;
export const formatMegabytes = (bytes) => `${(bytes / megabyte).toFixed(1)} MB`;

/**
 * The bytes of a plain file of at most `limit` bytes. A device, a pipe or a folder (also behind a
 * link) is refused before a byte is read, since reading one may never end; so is a file over the
 * limit. The checks are made on the opened file itself, so the name cannot be swapped between
 * the check and the read. Throws an Error whose message says why, in a few words.
 */
export async function readPlainFile(file, limit) {
  let handle;
  try {
    // Non-blocking, so that opening a pipe with no writer does not wait for one.
    handle = await fs.open(file, fsConstants.O_RDONLY | fsConstants.O_NONBLOCK);
  } catch (error) {
    throw new Error(error.code === 'ENOENT' ? 'file not found' : `cannot read (${error.code})`);
  }
  try {
    const stat = await handle.stat();
    if (!stat.isFile()) throw new Error('not a plain file');
    if (stat.size > limit)
      throw new Error(`larger than ${formatMegabytes(limit)} (${formatMegabytes(stat.size)})`);
    const bytes = Buffer.alloc(stat.size);
    let read = 0;
    while (read < bytes.length) {
      const { bytesRead } = await handle.read(bytes, read, bytes.length - read, read);
      if (bytesRead === 0) break;
      read += bytesRead;
    }
    return bytes.subarray(0, read);
  } finally {
    await handle.close();
  }
}
