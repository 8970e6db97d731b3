/**
 * The splash's first frame: the build writes it into the page (tools/first-frame.mjs), so the
 * browser paints the splash before any script. It lies over the app's root; the app's splash
 * draws the same frame under it, then takes it away.
 */
const firstFrameId = 'splash-first-frame';

function firstFrame(): HTMLElement | null {
  return document.getElementById(firstFrameId);
}

/**
 * Runs the animations of `own` and its descendants in step with those of the first frame's
 * element that `selector` finds (the spinner): they started when the page was painted, and the
 * spinner must not jump back when the first frame goes.
 */
export function keepInStepWithFirstFrame(own: Element, selector: string): void {
  const twin = firstFrame()?.querySelector(selector);
  // Engines without the animations interface of elements (the unit tests' DOM) skip this.
  if (!twin || typeof own.getAnimations !== 'function') return;
  const theirs = twin.getAnimations({ subtree: true });
  own.getAnimations({ subtree: true }).forEach((animation, i) => {
    const startTime = theirs[i]?.startTime;
    if (startTime !== null && startTime !== undefined) animation.startTime = startTime;
  });
}

/** Takes the first frame away; nothing when it is gone already, or the page never had one. */
export function removeFirstFrame(): void {
  firstFrame()?.remove();
}
