/**
 * Pages that did not open because their code could not be fetched. The page stack tells it; the
 * toolkit's part of the app says so on the page that stayed, once per failed opening.
 */
export class OpenFailures {
  private readonly listeners = new Set<() => void>();

  add(): void {
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const openFailures = new OpenFailures();
