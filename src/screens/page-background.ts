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
 * Without a colour it is transparent, so what lies under it shows until the picture is there
 * (or for good when the picture fails), never a default of the element it paints: a button's
 * grey face, say.
 */
export function pageBackground(image: AssetImage | null, color: Color | null): CSSProperties {
  const style: CSSProperties = {
    backgroundColor: color === null ? 'transparent' : cssColor(color),
  };
  if (image) {
    style.backgroundImage = cssUrl(image.url);
    style.backgroundSize = 'cover';
    style.backgroundPosition = 'center';
    style.backgroundRepeat = 'no-repeat';
  }
  return style;
}
