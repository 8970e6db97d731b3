/*
 * Plays the rate prompt through simulated runs of the app, with doubles in place of storage,
 * dialog, store opener, system review and clock. A Device keeps the stored text and the clock from
 * run to run, while each run gets a new manager and a new alert double. Tests usually seed the
 * store, start a run, call check as a drawn frame would, and answer through the alert double. An
 * answer reaches the store through a chain of promises, so settle has to come before reading what
 * was stored.
 */
import { RateDialogConfig } from '../config/content';
import { testAppConfig } from '../config/test-fixtures';
import { captureDebugLog } from '../platform/debug-log/debug-log.double';
import { ChoiceAlertDouble } from '../platform/dialogs/choice-alert.double';
import { InAppReviewDouble } from '../platform/in-app-review/in-app-review.double';
import type { BuildContext } from '../platform/navigation/page-stack';
import { MemoryTextStore } from '../platform/preferences/preferences.double';
import { TextPreferenceStorage } from '../platform/preferences/preferences';
import type { TargetPlatform } from '../platform/device/target-platform';
import { UrlOpenerDouble } from '../platform/url-opener/url-opener.double';
import { RateDialogManager } from './rate-dialog-manager';
import { dayMs, defaultPromptMessage, storePageAddresses } from './review-prompt';

/**
 * Months count from 0, so this is noon UTC on 10 January 2026. A fixed start lets the stored dates
 * be compared to the millisecond.
 */
const t0 = Date.UTC(2026, 0, 10, 12);
/**
 * The prompt takes a context but never reads it; the throw makes any later use of the page stack
 * show up.
 */
const context: BuildContext = {
  pageStack: () => {
    throw new Error('the prompt does not navigate');
  },
};

/** The device across runs of the app: what is stored outlives each run. */
class Device {
  readonly text: MemoryTextStore;
  /**
   * The manager gets a closure over this field, so moving it also moves the clock of a run already
   * started.
   */
  now = t0;
  platform: TargetPlatform = 'web';
  readonly opener = new UrlOpenerDouble();
  readonly review = new InAppReviewDouble();
  alert = new ChoiceAlertDouble();

  constructor(stored: Record<string, string> = {}) {
    this.text = new MemoryTextStore(stored);
  }

  /** Starts the app once more and waits until the prompt has read its conditions. */
  async run(config = new RateDialogConfig(true, 1, 1, 'com.example.walls', 'Rate us')) {
    this.alert = new ChoiceAlertDouble();
    // The closure holds this run's double, so a manager from an earlier run does not start using
    // the alert of the next one.
    const alert = this.alert;
    const manager = new RateDialogManager({
      storage: async () => new TextPreferenceStorage(this.text),
      alert: () => alert,
      urlOpener: () => this.opener,
      platform: () => this.platform,
      inAppReview: this.review,
      now: () => this.now,
    });
    manager.start(testAppConfig({ rateDialog: config }));
    // start returns before the conditions are read, hence the polling. A disabled prompt never
    // becomes initialised, and waiting for it would time out.
    if (config.enabled) await vi.waitFor(() => expect(manager.initialised).toBe(true));
    return manager;
  }

  /** A page frame was drawn: true when that check opened a dialog. */
  check(manager: RateDialogManager): boolean {
    // Without a system review, showDialog reaches the alert before its first await, so the count
    // has already grown when the call returns. With one, the request is awaited first and this
    // gives false even if the app's dialog follows.
    const before = this.alert.asked.length;
    manager.maybeShowRateDialog(context);
    return this.alert.asked.length > before;
  }

  stored(): Record<string, string> {
    return Object.fromEntries(this.text.values);
  }
}

/** Lets the dialog's answer run through to the stored conditions. */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('rate prompt conditions', () => {
  it('stays closed on the first start and stores all three conditions', async () => {
    const device = new Device();
    const manager = await device.run();
    expect(device.check(manager)).toBe(false);
    // With nothing stored, reading sets the date to t0 plus one day and the count to 0; the launch
    // event then makes it 1 before all three are saved.
    expect(device.stored()).toEqual({
      rateApp_minimumDate: String(t0 + dayMs),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
    // The date is fixed at the first start; later starts only count.
    device.now = t0 + 5000;
    await device.run();
    expect(device.stored()).toMatchObject({
      rateApp_minimumDate: String(t0 + dayMs),
      rateApp_launches: '2',
    });
  });

  it.each([
    { delta: 0, opens: false },
    { delta: 1, opens: true },
  ])('opens only after the minimum date (now = date + $delta ms)', async ({ delta, opens }) => {
    // Only the date is seeded, so it alone decides: the manager asks for 0 launches, and an absent
    // flag reads as false.
    const device = new Device({ rateApp_minimumDate: String(t0) });
    device.now = t0 + delta;
    expect(device.check(await device.run())).toBe(opens);
  });

  it('shows the title, the configured message and the three buttons in order', async () => {
    // Date 0 is 1970, long past at t0, so the prompt may open on the first frame.
    const device = new Device({ rateApp_minimumDate: '0' });
    device.check(await device.run());
    expect(device.alert.asked[0]).toMatchObject({ title: 'Rate app', message: 'Rate us' });
    expect(device.alert.asked[0].choices.map((c) => c.text)).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
  });

  it('falls back to its own text when no message is configured', async () => {
    const device = new Device({ rateApp_minimumDate: '0' });
    device.check(await device.run(new RateDialogConfig(true, 1, 1, 'com.example.walls', '')));
    expect(device.alert.asked[0].message).toBe(defaultPromptMessage);
  });

  it.each([
    { button: 'RATE', closedForGood: true, store: true },
    { button: 'NO THANKS', closedForGood: true, store: false },
    { button: 'MAYBE LATER', closedForGood: false, store: false },
    { button: null, closedForGood: false, store: false },
  ])('after $button: closed for good $closedForGood', async ({ button, closedForGood, store }) => {
    // The date lies 1 ms back, so the dialog can open at t0, and the launch event raises the
    // stored 3 to 4.
    const device = new Device({ rateApp_minimumDate: String(t0 - 1), rateApp_launches: '3' });
    const manager = await device.run();
    expect(device.check(manager)).toBe(true);
    const answeredAt = t0 + 1000;
    // The clock moves before the answer because the remind day counts from the answer, not from
    // the opening: the new date is t0 + 1000 + dayMs.
    device.now = answeredAt;
    // A null answer is a dialog closed without a button. It goes through reportRateLater and ends
    // as the same 'later' event as MAYBE LATER.
    device.alert.answer(button);
    await settle();
    expect(device.opener.opened).toEqual(
      store ? ['https://play.google.com/store/apps/details?id=com.example.walls'] : [],
    );
    // This start counted; the answer takes none back.
    expect(device.stored().rateApp_launches).toBe('4');
    expect(device.stored().rateApp_doNotOpenAgain).toBe(String(closedForGood));
    // Not in this run, however many frames are drawn.
    expect(device.check(manager)).toBe(false);

    // Next runs: a later answer waits one remind day; a final one never opens again.
    device.now = answeredAt + dayMs;
    // Now equals the stored date here, and isMet asks for a strictly later time.
    expect(device.check(await device.run())).toBe(false);
    device.now = answeredAt + dayMs + 1;
    expect(device.check(await device.run())).toBe(!closedForGood);
    // The dialog opened by the run before was left unanswered, so the stored date has not moved
    // and this run may open one as well.
    device.now = answeredAt + 365 * dayMs;
    expect(device.check(await device.run())).toBe(!closedForGood);
  });

  it('opens one dialog at a time however often the frame is rebuilt under it', async () => {
    const device = new Device({ rateApp_minimumDate: '0' });
    const manager = await device.run();
    expect(device.check(manager)).toBe(true);
    // The conditions still hold, since nothing was answered; isOpen is what stops the second
    // dialog.
    expect(device.check(manager)).toBe(false);
    expect(device.alert.openCount).toBe(1);
  });

  it('touches no preference and never opens when disabled', async () => {
    const device = new Device({ rateApp_minimumDate: '0' });
    const manager = await device.run(new RateDialogConfig(false, 1, 1, 'com.example.walls', ''));
    // Gives a stray asynchronous write time to land, so the empty list of writes below means
    // something.
    await settle();
    expect(manager.reviewPrompt).toBeNull();
    expect(device.check(manager)).toBe(false);
    expect(device.text.writes).toEqual([]);
  });
});

describe('rate prompt with broken storage', () => {
  it('takes stored values of the wrong kind as absent and writes sound ones', async () => {
    const device = new Device({
      rateApp_minimumDate: 'tomorrow',
      rateApp_launches: '2.5',
      rateApp_doNotOpenAgain: 'yes',
    });
    // The unreadable date counts as none, so the wait starts afresh at t0 plus one day. Had '2.5'
    // been read as 2, the launch count below would be 3.
    expect(device.check(await device.run())).toBe(false);
    expect(device.stored()).toEqual({
      rateApp_minimumDate: String(t0 + dayMs),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
  });

  it('stays silent for the run when the preferences cannot be read', async () => {
    const device = new Device({ rateApp_minimumDate: '0' });
    device.text.failWith = new Error('storage gone');
    // Built by hand because run waits for initialised, which a failed read never sets.
    const manager = new RateDialogManager({
      storage: async () => new TextPreferenceStorage(device.text),
      alert: () => device.alert,
      urlOpener: () => device.opener,
      platform: () => 'web',
      inAppReview: device.review,
      now: () => device.now,
    });
    manager.start(testAppConfig());
    await settle();
    expect(manager.initialised).toBe(false);
    // The conditions start in memory as date 0, count 0 and flag false, which would all pass. The
    // initialised check is what holds back a prompt whose read failed.
    expect(device.check(manager)).toBe(false);
  });

  it('keeps its answer for the run when writing it fails', async () => {
    const device = new Device({ rateApp_minimumDate: '0' });
    const manager = await device.run();
    device.check(manager);
    const logged = captureDebugLog();
    // Set only after the run has started, so the conditions were read normally and just the write
    // of the answer fails.
    device.text.failWith = new Error('disk full');
    device.alert.answer('NO THANKS');
    await settle();
    expect(device.check(manager)).toBe(false);
    // Promise.all rejects once however many of the three writes fail, so there is one log line.
    expect(logged).toEqual(['Rate prompt could not store its conditions: Error: disk full']);
  });
});

describe('rate prompt on phones', () => {
  it('opens the store app on Android, else the store web page', async () => {
    for (const canOpenStoreApp of [true, false]) {
      const device = new Device({ rateApp_minimumDate: '0' });
      device.platform = 'android';
      device.opener.canOpen = canOpenStoreApp;
      const manager = await device.run();
      device.check(manager);
      // The double answers the same for every address: without the store app, nothing opens.
      device.alert.answer('RATE');
      await settle();
      // Addresses are tried in order and the loop stops at the first that can open, so the web
      // page is asked about only after the store app is refused.
      expect(device.opener.asked).toEqual(
        canOpenStoreApp
          ? ['market://details?id=com.example.walls']
          : [
              'market://details?id=com.example.walls',
              'https://play.google.com/store/apps/details?id=com.example.walls',
            ],
      );
    }
  });

  it('has no store page to open on iOS without an Apple id', () => {
    expect(storePageAddresses('ios', 'com.example.walls', '')).toEqual([]);
    expect(storePageAddresses('ios', 'com.example.walls', '123')).toEqual([
      'itms-apps://itunes.apple.com/app/id123',
    ]);
  });

  it("uses the system's review dialog where there is one, as a later answer", async () => {
    const device = new Device({ rateApp_minimumDate: '0' });
    device.review.isAvailable = true;
    const manager = await device.run();
    expect(device.check(manager)).toBe(false);
    await settle();
    expect(device.review.requests).toBe(1);
    // A completed request is reported as 'reviewRequest', which pushes the date back one remind
    // day but leaves the prompt free to return.
    expect(device.stored().rateApp_minimumDate).toBe(String(t0 + dayMs));
    expect(device.stored().rateApp_doNotOpenAgain).toBe('false');
  });

  it('shows its own dialog when the system will not', async () => {
    const device = new Device({ rateApp_minimumDate: '0' });
    device.review.isAvailable = true;
    device.review.failWith = new Error('not implemented');
    const logged = captureDebugLog();
    // The result of check is of no use here: the dialog opens only after the system's request has
    // been rejected, which settle waits for.
    device.check(await device.run());
    await settle();
    expect(device.alert.openCount).toBe(1);
    expect(logged).toEqual(['In-app review failed: Error: not implemented']);
  });
});
