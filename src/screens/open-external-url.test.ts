/*
 * Checks both halves of opening an address outside the app: openExternalUrl against a double with
 * a fixed answer, and browserUrlOpener against a spied window.open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserUrlOpener, setUrlOpenerForTests } from '../platform/url-opener/url-opener';
import { UrlOpenerDouble } from '../platform/url-opener/url-opener.double';
import { openExternalUrl } from './open-external-url';

// The opener and the window.open spy are both shared by the tests, so each is put back before the
// next one.
afterEach(() => {
  setUrlOpenerForTests(null);
  vi.restoreAllMocks();
});

describe('openExternalUrl', () => {
  it('opens an address the platform can open', async () => {
    const opener = new UrlOpenerDouble(true);
    setUrlOpenerForTests(opener);
    await openExternalUrl('https://studio.example');
    expect(opener.opened).toEqual(['https://studio.example']);
  });

  it('fails with "Could not launch " and the address, opening nothing', async () => {
    const opener = new UrlOpenerDouble(false);
    setUrlOpenerForTests(opener);
    await expect(openExternalUrl('market://details')).rejects.toThrow(
      'Could not launch market://details',
    );
    // The question was asked but nothing was opened, which shows the error comes between
    // canOpenUrl and openUrl.
    expect(opener.asked).toEqual(['market://details']);
    expect(opener.opened).toEqual([]);
  });
});

describe('browserUrlOpener', () => {
  it.each([
    ['https://studio.example/page', true],
    ['http://studio.example', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;end', false],
    ['not an address', false],
  ])('%s can be opened: %s', async (address, can) => {
    // toBe demands a real boolean; openExternalUrl likewise goes on only when the answer is
    // exactly true.
    expect(await browserUrlOpener.canOpenUrl(address)).toBe(can);
  });

  it('opens web addresses in a new tab that cannot reach back', async () => {
    // Null is also what a browser returns from window.open with noopener, so it must not count as
    // a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await browserUrlOpener.openUrl('https://studio.example');
    expect(open).toHaveBeenCalledWith('https://studio.example', '_blank', 'noopener,noreferrer');
    await expect(browserUrlOpener.openUrl('javascript:alert(1)')).rejects.toThrow();
    // Still one call, so the rejected address never reached window.open.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
