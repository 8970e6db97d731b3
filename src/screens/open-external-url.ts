import { urlOpener } from '../platform/url-opener/url-opener';

/**
 * Opens a web address outside the app. Callers start it with `void` and leave a failure
 * unhandled on purpose: it reaches the crash reporter through the guarded scope.
 */
export async function openExternalUrl(address: string): Promise<void> {
  const opener = urlOpener();
  if ((await opener.canOpenUrl(address)) !== true) {
    throw new Error('Could not launch ' + address);
  }
  await opener.openUrl(address);
}
