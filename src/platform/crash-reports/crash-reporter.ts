import {
  addBreadcrumb,
  BrowserClient,
  breadcrumbsIntegration,
  captureException,
  consoleIntegration,
  dedupeIntegration,
  defaultStackParser,
  flush,
  getCurrentScope,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  type BrowserOptions,
  type ErrorEvent,
} from '@sentry/browser';
import { boundBreadcrumb, boundErrorEvent, maxCrumbs } from './crash-report-bounds';
import type { RouteInfo, RouteObserver } from '../navigation/page-stack';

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
 * Only what a report needs: the trail of prints and page changes before the crash, the causes of
 * an error, the page and browser it happened in, and no second copy of the same report. The app
 * reports uncaught errors itself, once, from its guarded scope, so the service's own global
 * handlers (and its wrapping of timers and listeners, which reports and rethrows) stay out, as
 * do sessions and tracing, which nobody reads.
 */
function reportIntegrations() {
  return [
    breadcrumbsIntegration(),
    // Printed lines (the service's replies, the ads SDK's start) are the trail's console part.
    consoleIntegration(),
    linkedErrorsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
  ];
}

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
  addBreadcrumb({ category: 'navigation', data: { from: label(from), to: label(to) } });
}

export class SentryCrashReporter implements CrashReporter {
  /** `transport` is the service's fetch transport unless a test gives its own. */
  constructor(
    private readonly transport: NonNullable<BrowserOptions['transport']> = makeFetchTransport,
  ) {}

  async init(
    configure: (options: CrashReporterOptions) => void,
    appRunner: () => void,
  ): Promise<void> {
    const options: CrashReporterOptions = {};
    configure(options);
    const { beforeSend } = options;
    // A client of our own rather than the service's all-in-one start: it ships only the parts
    // named here, which keeps the code the page loads before its first paint small.
    const client = new BrowserClient({
      dsn: options.dsn,
      release: options.release,
      transport: this.transport,
      stackParser: defaultStackParser,
      integrations: reportIntegrations(),
      // The user record carries the configured id only: the service must not add the sender's
      // IP address to it, which it does when the client leaves user data collection on.
      dataCollection: { userInfo: false },
      // Printed service replies become breadcrumbs: keep them short so a report stays small.
      maxBreadcrumbs: maxCrumbs,
      beforeBreadcrumb: (crumb) => boundBreadcrumb(crumb),
      // An error's message is cut like a breadcrumb's text, before the app's own hook sees it.
      beforeSend: (event, eventHint) => {
        const bounded = boundErrorEvent(event);
        if (!beforeSend) return bounded;
        return beforeSend(
          bounded as unknown as CrashEvent,
          eventHint?.data,
        ) as unknown as ErrorEvent | null;
      },
    });
    getCurrentScope().setClient(client);
    client.init();
    appRunner();
  }

  configureScope(configure: (scope: CrashScope) => void): void {
    const scope = getCurrentScope();
    configure({
      setUser: (user) => scope.setUser(user),
      setTag: (key, value) => scope.setTag(key, value),
    });
  }

  async captureException(error: unknown, stackTrace?: string, hint?: unknown): Promise<void> {
    captureException(asError(error, stackTrace), hint === undefined ? undefined : { data: hint });
    await flush(2000);
  }

  readonly routeObserver: RouteObserver = {
    didPush: (route, previous) => addNavigationCrumb(previous, route),
    didPop: (route, uncovered) => addNavigationCrumb(route, uncovered),
  };
}

export const crashReporter: CrashReporter = new SentryCrashReporter();
