/*
 * Runs the start-up steps against doubles and checks their order, what reaches the crash reporter
 * and what happens when the services fail. The pure helpers are called directly, while the guarded
 * tests get their collaborators from one factory whose members append to a shared effects list, so
 * the sequence can be read back as text. Those lists, the gate singleton and the debug log hook
 * outlive a single test and are reset around each guarded one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../config/screens';
import { testAppConfig } from '../config/test-fixtures';
import type { CrashReporter, CrashReporterOptions } from '../platform/crash-reports/crash-reporter';
import { debugLog, setDebugLogHook } from '../platform/debug-log/debug-log';
import { OpenScreenGate } from '../platform/navigation/open-screen-gate';
import { AnalyticsHandler } from '../services/analytics-handler';
import {
  addActivityTag,
  configureCrashReports,
  configureCrashScope,
  createStartUp,
  releaseText,
  type StartUpDeps,
} from './start-up';

/** The shared test app with an analytics user, and no screens to start. */
const appConfig = (overrides: Partial<AppConfig> = {}) =>
  testAppConfig({ screens: [], analyticsUserId: '77', ...overrides });

describe('crash-report identity', () => {
  it('writes the release as id+version+code@template', () => {
    expect(releaseText(appConfig())).toBe('com.example.walls+1.0.0+1004@2.0.10');
  });

  it('sets address, release and the activity hook, and nothing else', () => {
    const options: CrashReporterOptions = {};
    configureCrashReports(options, appConfig());
    expect(options).toEqual({
      dsn: 'https://k@crash.example/1',
      release: 'com.example.walls+1.0.0+1004@2.0.10',
      beforeSend: addActivityTag,
    });
  });

  it('sets the user id and the four tags in order', () => {
    const calls: unknown[][] = [];
    // User and tags land in one list, so the user id coming first is checked too. The numeric
    // versionCode 1004 has to arrive as the text '1004'.
    configureCrashScope(
      {
        setUser: (user) => calls.push(['user', user]),
        setTag: (key, value) => calls.push([key, value]),
      },
      appConfig(),
    );
    expect(calls).toEqual([
      ['user', { id: '4242' }],
      ['builderVersion', '2.0.10'],
      ['appId', 'com.example.walls'],
      ['appVersion', '1.0.0'],
      ['versionCode', '1004'],
    ]);
  });
});

describe('addActivityTag', () => {
  it('tags a copy with only the activity when the event has no tags', () => {
    const event = { message: 'x' };
    const sent = addActivityTag(event, 'GalleryPage');
    // Without tags the hook spreads the event into a new object, so the caller's event stays
    // untagged.
    expect(sent).not.toBe(event);
    expect(sent).toEqual({ message: 'x', tags: { activity: 'GalleryPage' } });
    expect(event).toEqual({ message: 'x' });
  });

  it('adds to or replaces the activity in existing tags, keeping the others', () => {
    const event = { tags: { appId: 'a', activity: 'Old' } };
    // With tags present the hook writes into the same event and returns it: 'Old' becomes 'New'
    // and appId stays.
    expect(addActivityTag(event, 'New')).toBe(event);
    expect(event.tags).toEqual({ appId: 'a', activity: 'New' });
  });

  // Only a text hint counts as an activity; an activity key inside an object hint is not read
  // either.
  it.each([[undefined], [42], [{ activity: 'x' }]])(
    'leaves the event alone for hint %o',
    (hint) => {
      const event = { tags: { appId: 'a' } };
      expect(addActivityTag(event, hint)).toBe(event);
      expect(event.tags).toEqual({ appId: 'a' });
    },
  );
});

describe('guarded start-up', () => {
  const consoleLog = vi.spyOn(console, 'log');
  let effects: string[];
  // Filled by the default guard double when startGuarded runs, which lets a test raise an error by
  // hand. A test that overrides guard leaves it null.
  let errorHandler: ((error: unknown, stack: string | undefined) => unknown) | null;
  let attached: AppConfig[];
  let sentIds: string[];

  function deps(overrides: Partial<StartUpDeps> = {}): StartUpDeps {
    const reporter: CrashReporter = {
      // Calls the runner synchronously and notes when it returns, which shows that launchRoot
      // starts the services without waiting for them.
      init: async (configure, runner) => {
        configure({});
        effects.push('options');
        runner();
        effects.push('runner returned');
      },
      configureScope: () => effects.push('scope'),
      captureException: async (error) => {
        effects.push(`captured ${String(error)}`);
      },
      routeObserver: { didPush: () => {}, didPop: () => {} },
    };
    return {
      crashReporter: reporter,
      analyticsChannel: {
        setUserId: async (id) => {
          sentIds.push(id);
        },
      },
      startServices: async () => {
        effects.push('services');
      },
      attachRoot: (config) => {
        effects.push('root');
        attached.push(config);
      },
      // Defers the body to a microtask, so startGuarded returns before the reporter starts. A
      // rejection of the body is not passed to onError here.
      guard: (body, onError) => {
        errorHandler = onError;
        void Promise.resolve().then(body);
      },
      ...overrides,
    };
  }

  beforeEach(() => {
    OpenScreenGate.resetForTests();
    effects = [];
    errorHandler = null;
    attached = [];
    sentIds = [];
    consoleLog.mockClear();
  });

  // startGuarded installs a silent hook that would outlast the test, so a printing one is put
  // back.
  afterEach(() => setDebugLogHook((message) => console.log(message)));

  it('silences the debug log, starts the reporter, then services, then the UI', async () => {
    const config = appConfig();
    createStartUp(deps()).startGuarded(config);
    debugLog('diagnostic after start-up');
    expect(consoleLog).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(attached).toHaveLength(1));
    // The runner only begins the services start-up; the scope is set once the reporter's start
    // is done, which may come before or after the UI.
    expect(effects.slice(0, 3)).toEqual(['options', 'services', 'runner returned']);
    await vi.waitFor(() => expect(effects).toContain('scope'));
    expect(effects.slice(3).sort()).toEqual(['root', 'scope']);
    expect(attached[0]).toBe(config);
    expect(OpenScreenGate.instance.interceptors.at(-1)).toBe(AnalyticsHandler.instance);
    // Needs no wait of its own: the id is sent in the same synchronous run that attaches the root.
    expect(sentIds).toEqual(['77']);
  });

  it('sends no user id when none is configured', async () => {
    createStartUp(deps()).startGuarded(appConfig({ analyticsUserId: null }));
    await vi.waitFor(() => expect(attached).toHaveLength(1));
    expect(sentIds).toEqual([]);
  });

  it('leaves the UI unstarted when the services start-up fails, and reports that once', async () => {
    // Stand in for the window's unhandled-rejection listener of the real guarded scope.
    const runnerListeners = process.listeners('unhandledRejection');
    // The test runner's own listeners would count the deliberate rejection as an error of the run,
    // so they are taken off here and put back in the finally block, even when the wait fails.
    process.removeAllListeners('unhandledRejection');
    const failure = new Error('no SDK level');
    try {
      createStartUp(
        deps({
          startServices: async () => {
            throw failure;
          },
          guard: (body, onError) => {
            // launchRoot drops its promise, so the failure surfaces only as an unhandled
            // rejection; this listener forwards it to reportError, without a stack.
            process.on('unhandledRejection', (reason) => void onError(reason, undefined));
            void body();
          },
        }),
      ).startGuarded(appConfig());
      await vi.waitFor(() => expect(effects).toContain('captured Error: no SDK level'));
      // One more turn of the event loop: a second report would be delivered by then.
      await new Promise((done) => setImmediate(done));
    } finally {
      process.removeAllListeners('unhandledRejection');
      for (const listener of runnerListeners) process.on('unhandledRejection', listener);
    }
    expect(effects.filter((e) => e.startsWith('captured'))).toEqual([
      'captured Error: no SDK level',
    ]);
    // The reporter's init does not wait for the services, so the scope is still set although the
    // UI never starts.
    expect(effects).toContain('scope');
    expect(attached).toEqual([]);
    expect(OpenScreenGate.instance.interceptors).not.toContain(AnalyticsHandler.instance);
    expect(sentIds).toEqual([]);
  });

  it('hands errors of the guarded scope to the crash reporter', async () => {
    const start = createStartUp(deps());
    start.startGuarded(appConfig());
    await errorHandler?.(new Error('boom'), 'stack');
    expect(effects).toContain('captured Error: boom');
  });

  // Browsers word a failed dynamic import differently, and a stylesheet preload has its own
  // message; each has to be recognised by its text.
  it.each([
    'Failed to fetch dynamically imported module: https://app.example/assets/about-page-x1.js',
    'Unable to preload CSS for https://app.example/assets/app-shell-x2.css',
    'error loading dynamically imported module: https://app.example/assets/p-S-gGoI4A.js',
  ])('writes code that was not fetched to the debug log, not a report: %s', async (message) => {
    const logged: string[] = [];
    createStartUp(deps()).startGuarded(appConfig());
    // Has to follow startGuarded, whose silent hook would otherwise replace this one and leave the
    // list empty.
    setDebugLogHook((line) => logged.push(line));
    await errorHandler?.(new TypeError(message), undefined);
    expect(effects.filter((effect) => effect.startsWith('captured'))).toEqual([]);
    expect(logged).toEqual([`Code not fetched: TypeError: ${message}`]);
  });
});
