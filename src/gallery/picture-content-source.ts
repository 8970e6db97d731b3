import type { Picture, PictureSourceConfig } from '../config/content';

/** One answer of a content source: the items and, for paged sources, paging information. */
export class ContentSourceResponse<T, M = never> {
  constructor(
    readonly data: readonly T[],
    readonly meta: M | null = null,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: [${this.data.map(String).join(', ')}], meta: ${String(this.meta)}}`;
  }
}

/**
 * The pictures of one gallery. They ship with the app, so the whole gallery comes in the first
 * answer and there is never a further page.
 */
export class PictureContentSource {
  /** Part of the configuration, which outlives every page: kept, never copied. */
  constructor(readonly config: PictureSourceConfig) {}

  /** Ready at once; the caller still gets it on a later turn of the event loop. */
  fetchPictures(): Promise<ContentSourceResponse<Picture>> {
    return Promise.resolve(new ContentSourceResponse<Picture>(this.config.pictures));
  }
}
