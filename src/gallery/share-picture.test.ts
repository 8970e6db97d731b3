/*
 * Runs the sharing steps against in-memory assets, a fake share sheet and a progress dialog that
 * records its calls. Together the cases separate expected failures, which end in the debug log,
 * from bugs, which reach the caller; in both the dialog must be hidden again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AssetImage, Picture } from '../config/content';
import { MemoryAppAssets } from '../platform/app-assets/app-assets.double';
import { setDebugLogHook } from '../platform/debug-log/debug-log';
import { recordingModalProgress } from '../platform/dialogs/modal-progress.double';
import { FakeShareSheet } from '../platform/share/share-sheet.double';
import { runShareSteps, sharePicture } from './share-picture';

const picture = new Picture(new AssetImage('downloaded_assets/g/file_1.jpg'), 'Dunes', 'dunes.jpg');
const bytes = new Uint8Array([1, 2, 3]);

describe('sharing a picture', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    setDebugLogHook((message) => logged.push(message));
  });
  afterEach(() => setDebugLogHook(() => undefined));

  it('hands the bytes to the share sheet as "image/*" under the picture file name', async () => {
    const sheet = new FakeShareSheet();
    // The asset is stored under the picture's path but shared under its file name, so the two
    // cannot be mixed up unnoticed.
    await sharePicture(picture, new MemoryAppAssets(new Map([[picture.image.path, bytes]])), sheet);
    expect(sheet.shared).toEqual([{ bytes, fileName: 'dunes.jpg', mimeType: 'image/*' }]);
  });

  it.each([
    ['the asset cannot be read', new Map<string, Uint8Array>(), null, /Unable to load asset/],
    [
      'the share call fails',
      new Map([[picture.image.path, bytes]]),
      new Error('share refused'),
      /share refused/,
    ],
  ])('hides "Sharing" again and only logs when %s', async (_c, files, shareError, logLine) => {
    const dialog: string[] = [];
    const sheet = new FakeShareSheet();
    // Null in the first case: there the empty asset map alone causes the failure, before the sheet
    // is reached.
    sheet.failWith = shareError;
    await runShareSteps(
      recordingModalProgress(dialog)('Sharing'),
      () => picture,
      (chosen) => sharePicture(chosen, new MemoryAppAssets(files), sheet),
    );
    expect(dialog).toEqual(['show:Sharing', 'hide:Sharing']);
    // Exactly one line is expected, and the awaited run has resolved, so the failure was logged
    // once and not thrown on.
    expect(logged).toEqual([expect.stringMatching(logLine)]);
  });

  it('never leaves the dialog up, even when a bug escapes', async () => {
    const dialog: string[] = [];
    // The rejecting function stands in for sharePicture, so this tests only the clean-up in
    // runShareSteps.
    const run = runShareSteps(
      recordingModalProgress(dialog)('Sharing'),
      () => picture,
      () => Promise.reject(new TypeError('bug')),
    );
    // Hiding the dialog must not swallow the error.
    await expect(run).rejects.toThrow('bug');
    expect(dialog).toEqual(['show:Sharing', 'hide:Sharing']);
  });
});
