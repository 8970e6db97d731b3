import { heroTagAttribute } from './hero-tag';

const flightMs = 300;

/**
 * Flies `target` in from the element of the same tag outside `within` (the tile below the
 * viewer): the target starts at the tile's place and size, cut to the tile's shape, and
 * settles where it belongs. Nothing happens when no such element is on screen.
 */
export function flyHeroFrom(tag: string, target: HTMLElement, within: Element): void {
  if (typeof target.animate !== 'function') return;
  const source = [...document.querySelectorAll(`[${heroTagAttribute}="${CSS.escape(tag)}"]`)]
    .filter((element) => !within.contains(element))
    .map((element) => element.getBoundingClientRect())
    .find((rect) => rect.width > 0 && rect.height > 0);
  const to = target.getBoundingClientRect();
  if (!source || to.width === 0 || to.height === 0) return;
  const scale = Math.max(source.width / to.width, source.height / to.height);
  const dx = source.left + source.width / 2 - (to.left + to.width / 2);
  const dy = source.top + source.height / 2 - (to.top + to.height / 2);
  const insetX = Math.max(0, (to.width - source.width / scale) / 2);
  const insetY = Math.max(0, (to.height - source.height / scale) / 2);
  target.animate(
    [
      {
        transform: `translate(${dx}px, ${dy}px) scale(${scale})`,
        clipPath: `inset(${insetY}px ${insetX}px)`,
      },
      { transform: 'translate(0, 0) scale(1)', clipPath: 'inset(0px 0px)' },
    ],
    { duration: flightMs, easing: 'cubic-bezier(0.2, 0, 0, 1)' },
  );
}
