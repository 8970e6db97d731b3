/**
 * Types the start-size measurement: the start's files, their gzip sizes and the sum.
 */
export const startBudgetBytes: number;
export function startFiles(dist: string): string[];
export function startBundle(dist: string): {
  files: { file: string; gzipBytes: number }[];
  gzipBytes: number;
};
