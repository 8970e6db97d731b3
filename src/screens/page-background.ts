import type { CSSProperties } from 'react';
import type { AssetImage } from '../config/content';
import { cssColor, type Color } from '../platform/view/color';

/** A CSS string literal for a URL, so no path can end the declaration early. */
function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/**
 * A colour with an optional image over it, scaled to cover the whole area (keeping its aspect,
 * cropping what overflows), centred and not repeated. Shared by the page frames and the cards.
 */
export function pageBackground(image: AssetImage | null, color: Color | null): CSSProperties {
  const style: CSSProperties = {};
  if (color !== null) style.backgroundColor = cssColor(color);
  if (image) {
    style.backgroundImage = cssUrl(image.url);
    style.backgroundSize = 'cover';
    style.backgroundPosition = 'center';
    style.backgroundRepeat = 'no-repeat';
  }
  return style;
}
