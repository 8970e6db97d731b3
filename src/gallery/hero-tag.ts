/**
 * The hero tag that ties a gallery tile to the viewer's picture of the same index, so the
 * picture can fly between them. Both carry it in this attribute; since the gallery stays
 * mounted below the viewer, the flight takes the tagged element outside the viewer as its start.
 */
export const heroTagAttribute = 'data-hero-tag';

export function heroTag(index: number): string {
  return String(index);
}
