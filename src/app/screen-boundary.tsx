import { Component, Fragment, type ReactNode } from 'react';
import { debugLog } from '../platform/debug-log/debug-log';
import { isModuleFetchFailure } from '../platform/module-loading/retrying-import';
import { CodeMissingLine } from '../screens/code-missing-line';

interface ScreenBoundaryState {
  readonly failed: boolean;
  /** Bumped by "Try again": the page is built anew, and fetches its code again. */
  readonly attempt: number;
}

/**
 * Around each page: a page that cannot be built (its code could not be fetched) takes only its
 * own place, which then says so with "Try again", never the whole app. An error of the page's
 * own code still reaches the app's guarded scope, which reports it.
 */
export class ScreenBoundary extends Component<{ children: ReactNode }, ScreenBoundaryState> {
  override state: ScreenBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ScreenBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    if (isModuleFetchFailure(error)) {
      debugLog(`Screen code not fetched: ${String(error)}`);
      return;
    }
    queueMicrotask(() => {
      throw error;
    });
  }

  private readonly retry = () =>
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div className="screen-boundary-failed">
          <CodeMissingLine onRetry={this.retry} />
        </div>
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
