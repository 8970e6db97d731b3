/**
 * The hero tag that ties a gallery tile to the viewer's picture of the same index, so the
 * picture can fly between them. Both carry it in this attribute; the flight gives the two
 * elements a shared view-transition name only while it runs, because a name must be unique in
 * the document and the gallery stays mounted below the viewer.
 */
export const heroTagAttribute = 'data-hero-tag';

export function heroTag(index: number): string {
  return String(index);
}
