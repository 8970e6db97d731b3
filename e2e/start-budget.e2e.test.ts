import { describe, expect, it } from 'vitest';
import { startBudgetBytes, startBundle } from '../tools/start-bundle.mjs';
import { appDist } from './apps';

// The sample app as the browser tests built it: what loads before the splash can paint.
describe('start bundle', () => {
  it('stays within the budget', () => {
    const start = startBundle(appDist('sample'));
    const listing = start.files.map((file) => `${file.file} ${file.gzipBytes}`).join('\n');
    expect(start.gzipBytes, `gzip bytes at start:\n${listing}`).toBeLessThanOrEqual(
      startBudgetBytes,
    );
  });
});
