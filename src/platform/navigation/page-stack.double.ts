import type { PageObject, PageStack } from './page-stack';

/**
 * A page stack for tests that writes what it was asked into `calls` ("push <route>",
 * "pushPage <label>", "pop", "replace <route>") and keeps the pushed page objects. Pass `calls`
 * to share one log with other recorders; `depth` decides whether it can pop (by default it can).
 */
export class RecordingPageStack implements PageStack {
  readonly calls: string[];
  readonly pages: PageObject[] = [];
  private readonly depth: number;

  constructor({ calls = [], depth = 2 }: { calls?: string[]; depth?: number } = {}) {
    this.calls = calls;
    this.depth = depth;
  }

  pushNamed(route: string): void {
    this.calls.push(`push ${route}`);
  }

  pushPage(page: PageObject): void {
    this.pages.push(page);
    this.calls.push(`pushPage ${page.label}`);
  }

  pop(): void {
    this.calls.push('pop');
  }

  pushNamedAndRemoveAll(route: string): void {
    this.calls.push(`replace ${route}`);
  }

  canPop(): boolean {
    return this.depth > 1;
  }
}
