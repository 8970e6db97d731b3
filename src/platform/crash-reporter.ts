import * as Sentry from '@sentry/browser';
import { boundBreadcrumb, maxCrumbs } from './crash-report-bounds';
import type { RouteInfo, RouteObserver } from './page-stack';

/** A crash report as the before-send hook sees it: only the parts the app touches. */
export interface CrashEvent {
  tags?: Record<string, string | number | boolean | null | undefined>;
  [key: string]: unknown;
}

export type BeforeSend = (event: CrashEvent, hint: unknown) => CrashEvent | null;

export interface CrashReporterOptions {
  dsn?: string;
  release?: string;
  beforeSend?: BeforeSend;
}

export interface CrashScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

export interface CrashReporter {
  /**
   * Applies the options, starts the service, then runs the app runner as part of the start.
   */
  init(configure: (options: CrashReporterOptions) => void, appRunner: () => void): Promise<void>;
  configureScope(configure: (scope: CrashScope) => void): void;
  /** Captures an error with its stack trace; `hint` reaches the before-send hook. */
  captureException(error: unknown, stackTrace?: string, hint?: unknown): Promise<void>;
  /** Records page changes as breadcrumbs. */
  readonly routeObserver: RouteObserver;
}

/**
 * The app reports uncaught errors itself, once, from its guarded scope; the service's own
 * global handlers (and its wrapping of timers and listeners, which reports and rethrows) would
 * report the same error a second time.
 */
const doubleReporters = new Set(['GlobalHandlers', 'BrowserApiErrors']);

function asError(error: unknown, stackTrace?: string): Error {
  if (error instanceof Error) return error;
  const wrapped = new Error(
    typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error)),
  );
  if (stackTrace) wrapped.stack = stackTrace;
  return wrapped;
}

function addNavigationCrumb(from: RouteInfo | null, to: RouteInfo | null): void {
  const label = (route: RouteInfo | null) => route?.name ?? '(unnamed)';
  Sentry.addBreadcrumb({ category: 'navigation', data: { from: label(from), to: label(to) } });
}

export class SentryCrashReporter implements CrashReporter {
  async init(
    configure: (options: CrashReporterOptions) => void,
    appRunner: () => void,
  ): Promise<void> {
    const options: CrashReporterOptions = {};
    configure(options);
    const { beforeSend } = options;
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      integrations: (defaults) => defaults.filter((i) => !doubleReporters.has(i.name)),
      // Printed service replies become breadcrumbs: keep them short so a report stays small.
      maxBreadcrumbs: maxCrumbs,
      beforeBreadcrumb: (crumb) => boundBreadcrumb(crumb),
      beforeSend: beforeSend
        ? (event, eventHint) =>
            beforeSend(
              event as unknown as CrashEvent,
              eventHint?.data,
            ) as unknown as Sentry.ErrorEvent | null
        : undefined,
    });
    appRunner();
  }

  configureScope(configure: (scope: CrashScope) => void): void {
    const scope = Sentry.getCurrentScope();
    configure({
      setUser: (user) => scope.setUser(user),
      setTag: (key, value) => scope.setTag(key, value),
    });
  }

  async captureException(error: unknown, stackTrace?: string, hint?: unknown): Promise<void> {
    Sentry.captureException(
      asError(error, stackTrace),
      hint === undefined ? undefined : { data: hint },
    );
    await Sentry.flush(2000);
  }

  readonly routeObserver: RouteObserver = {
    didPush: (route, previous) => addNavigationCrumb(previous, route),
    didPop: (route, uncovered) => addNavigationCrumb(route, uncovered),
  };
}

export const crashReporter: CrashReporter = new SentryCrashReporter();
