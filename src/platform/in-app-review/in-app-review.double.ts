import type { InAppReviewFacility } from './in-app-review';

/** Records each request; fails with `failWith` when it is set. */
export class InAppReviewDouble implements InAppReviewFacility {
  requests = 0;
  failWith: Error | null = null;

  constructor(public isAvailable = false) {}

  available(): boolean {
    return this.isAvailable;
  }

  async requestReview(): Promise<void> {
    this.requests += 1;
    if (this.failWith) throw this.failWith;
  }
}
