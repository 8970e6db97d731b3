const overlayEntryKey = 'overlayAbovePageStack';

/**
 * The state of a history entry pushed above the page stack's own for an overlay that the
 * browser's back button closes. When the overlay goes, its entry stays behind as a forward
 * entry; marked so, the page stack knows that Forward onto it is no back press.
 */
export function overlayEntryState(): Record<string, unknown> {
  return { [overlayEntryKey]: true };
}

export function isOverlayEntryState(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[overlayEntryKey] === true
  );
}
