import { RateDialogConfig, CrashReportConfig } from '../config/content';
import type { AppConfig } from '../config/screens';
import { debugLog, setDebugLogHook } from '../platform/debug-log/debug-log';
import { isModuleFetchFailure } from '../platform/module-loading/retrying-import';
import { runGuarded } from '../platform/crash-reports/guarded-scope';
import {
  crashReporter as liveCrashReporter,
  type CrashEvent,
  type CrashReporter,
  type CrashReporterOptions,
  type CrashScope,
} from '../platform/crash-reports/crash-reporter';
import {
  analyticsChannel as liveAnalyticsChannel,
  type AnalyticsChannel,
} from '../platform/analytics/analytics-channel';
import { OpenScreenGate } from '../platform/navigation/open-screen-gate';
import { AnalyticsHandler } from '../services/analytics-handler';
import type * as Generated from '@generated/config';
import { startServices as liveStartServices } from './start-services';

export const rateDialogMessage =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

export const interstitialInterval = 600000;

type GeneratedModule = Pick<
  typeof Generated,
  | 'appConstants'
  | 'screens'
  | 'appTheme'
  | 'bannerUnits'
  | 'interstitialUnits'
  | 'drawer'
  | 'nativeUnits'
  | 'splash'
  | 'eventService'
>;

/** What the start-up talks to; tests swap these. */
export interface StartUpDeps {
  crashReporter: CrashReporter;
  analyticsChannel: AnalyticsChannel;
  startServices: (config: AppConfig) => Promise<void>;
  attachRoot: (config: AppConfig) => void;
  guard: typeof runGuarded;
}

/**
 * Reads the generated configuration, each part built on first read and in this order (the
 * banner units start the ads SDK, before anything else is up), and builds the AppConfig.
 */
export function buildAppConfig(generated: GeneratedModule): AppConfig {
  const screens = generated.screens();
  const theme = generated.appTheme();
  const bannerAdUnits = generated.bannerUnits();
  const interstitialAdUnits = generated.interstitialUnits();
  const drawer = generated.drawer();
  const nativeAdUnits = generated.nativeUnits();
  const splash = generated.splash();
  const eventService = generated.eventService();
  const c = generated.appConstants;
  const rateDialog = new RateDialogConfig(true, 1, 1, c.appId, rateDialogMessage);
  return {
    title: c.title,
    appVersion: c.appVersion,
    versionCode: c.versionCode,
    appId: c.appId,
    builderVersion: c.builderVersion,
    screens,
    theme,
    drawer,
    interstitialAdUnits,
    bannerAdUnits,
    nativeAdUnits,
    interstitialInterval,
    splash,
    homeRoute: c.homeRoute,
    eventService,
    analyticsUserId: c.analyticsUserId,
    rateDialog,
    crashReports: new CrashReportConfig(c.crashReportUserId, c.crashReportDsn),
  };
}

export function releaseText(config: AppConfig): string {
  return `${config.appId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

export function configureCrashReports(options: CrashReporterOptions, config: AppConfig): void {
  options.dsn = config.crashReports.dsn;
  options.release = releaseText(config);
  options.beforeSend = addActivityTag;
}

/** The before-send hook: a text hint names the activity the error happened in. */
export function addActivityTag(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}

export function configureCrashScope(scope: CrashScope, config: AppConfig): void {
  scope.setUser({ id: config.crashReports.userId });
  scope.setTag('builderVersion', config.builderVersion);
  scope.setTag('appId', config.appId);
  scope.setTag('appVersion', config.appVersion);
  scope.setTag('versionCode', String(config.versionCode));
}

export function createStartUp(deps: StartUpDeps) {
  const reportError = async (error: unknown, stackTrace: string | undefined): Promise<void> => {
    // Code fetched ahead of need (the pages behind the splash, the toolkit's own lazy parts)
    // that did not come is no crash: it is fetched again when it is needed, and a page that
    // then cannot open says so itself.
    if (isModuleFetchFailure(error)) {
      debugLog(`Code not fetched: ${String(error)}`);
      return;
    }
    await deps.crashReporter.captureException(error, stackTrace);
  };

  const sendAnalyticsUserId = async (config: AppConfig): Promise<void> => {
    if (config.analyticsUserId != null)
      void deps.analyticsChannel.setUserId(config.analyticsUserId);
  };

  const startUi = (config: AppConfig): void => {
    OpenScreenGate.instance.interceptors.push(AnalyticsHandler.instance);
    deps.attachRoot(config);
    void sendAnalyticsUserId(config);
  };

  /** The crash reporter's app runner: starts the services and, once they are up, the UI. */
  const launchRoot = (config: AppConfig): void => {
    // Not awaited: a failure leaves the UI unstarted and reaches the guarded scope.
    void deps.startServices(config).then(() => startUi(config));
  };

  const initCrashReports = async (config: AppConfig): Promise<void> => {
    await deps.crashReporter.init(
      (options) => configureCrashReports(options, config),
      () => launchRoot(config),
    );
    deps.crashReporter.configureScope((scope) => configureCrashScope(scope, config));
  };

  const startGuarded = (config: AppConfig): void => {
    setDebugLogHook(() => {});
    deps.guard(() => initCrashReports(config), reportError);
  };

  return { startGuarded, initCrashReports, reportError, launchRoot, startUi, sendAnalyticsUserId };
}

export function liveDeps(attachRoot: (config: AppConfig) => void): StartUpDeps {
  return {
    crashReporter: liveCrashReporter,
    analyticsChannel: liveAnalyticsChannel,
    startServices: liveStartServices,
    attachRoot,
    guard: runGuarded,
  };
}
