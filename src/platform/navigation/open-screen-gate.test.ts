/*
 * Pins the order of events in OpenScreenGate: interceptors, continuations and the page stack write
 * into one log, so comparing a single array shows who ran before whom. An opening waits a
 * microtask, then asks the interceptors; unless one takes over, the proceed step tells them and
 * runs the continuation. A taker keeps that step for the test to run by hand. The gate is shared
 * by the whole process, so it is replaced before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from './page-stack';
import { RecordingPageStack } from './page-stack.double';
import {
  ConcurrentModificationError,
  OpenScreenGate,
  type OpenScreenInterceptor,
} from './open-screen-gate';

const screen = { route: '/gallery' };

/** An interceptor that writes what it hears into a shared log. */
class Recorder implements OpenScreenInterceptor {
  proceed: (() => void) | null = null;
  constructor(
    private readonly name: string,
    private readonly log: string[],
    private readonly takesOver = false,
  ) {}

  /**
   * Keeps `proceed` only when taking over, so for any other recorder the field stays null and a
   * test that calls it fails.
   */
  interceptOpen(_screen: unknown, proceed: () => void): boolean {
    this.log.push(`${this.name}.intercept`);
    if (this.takesOver) this.proceed = proceed;
    return this.takesOver;
  }

  onScreenOpening(): void {
    this.log.push(`${this.name}.opening`);
  }
}

/** A context whose page stack writes into the same log. */
function fakeContext(log: string[]): BuildContext {
  // Built once per context, so repeated pageStack() calls reach the same stack and its pushes and
  // pops fall in place among the interceptors' entries.
  const stack = new RecordingPageStack({ calls: log });
  return { pageStack: () => stack };
}

describe('OpenScreenGate', () => {
  let gate: OpenScreenGate;
  let log: string[];

  beforeEach(() => {
    // Must come before `instance` is read: it drops the old gate together with the interceptors
    // the previous case added.
    OpenScreenGate.resetForTests();
    gate = OpenScreenGate.instance;
    log = [];
  });

  it('is one gate per process', () => {
    expect(OpenScreenGate.instance).toBe(gate);
  });

  it('with no interceptors runs the continuation once, after the caller is done', async () => {
    // Runs synchronously only as far as the await of checkPermissions, so the next line logs
    // before the continuation does.
    const opened = gate.open(screen, () => log.push('continue'));
    log.push('caller goes on');
    await opened;
    expect(log).toEqual(['caller goes on', 'continue']);
  });

  it('openScreen pushes the route only after the caller has gone on', async () => {
    const opening = gate.openScreen(screen, fakeContext(log));
    log.push('caller goes on');
    await opening;
    // The promise of openScreen does not cover the opening it starts, so the push gets one more
    // microtask turn.
    await Promise.resolve();
    expect(log).toEqual(['caller goes on', `push ${screen.route}`]);
  });

  it('asks everyone in order, then tells everyone in order, then continues', async () => {
    gate.interceptors.push(new Recorder('a', log), new Recorder('b', log), new Recorder('c', log));
    await gate.open(screen, () => log.push('continue'));
    expect(log).toEqual([
      'a.intercept',
      'b.intercept',
      'c.intercept',
      'a.opening',
      'b.opening',
      'c.opening',
      'continue',
    ]);
  });

  it('lets a taker hold the opening: the rest are still asked, nobody told until it proceeds', async () => {
    const taker = new Recorder('a', log, true);
    gate.interceptors.push(taker, new Recorder('b', log), new Recorder('c', log));
    await gate.open(screen, () => log.push('continue'));
    expect(log).toEqual(['a.intercept', 'b.intercept', 'c.intercept']);

    // The step is synchronous: its entries are in the log as soon as the call returns.
    taker.proceed!();
    expect(log.slice(3)).toEqual(['a.opening', 'b.opening', 'c.opening', 'continue']);
  });

  it('runs a proceed step as often as it is called', async () => {
    const taker = new Recorder('a', log, true);
    gate.interceptors.push(taker, new Recorder('b', log));
    await gate.open(screen, () => log.push('continue'));
    // Emptied in place, because the recorders hold this very array; a new one would stay empty.
    log.length = 0;
    taker.proceed!();
    // Nothing in the gate limits the step to one run, so a taker that wants a single opening must
    // call it once.
    taker.proceed!();
    expect(log).toEqual([
      'a.opening',
      'b.opening',
      'continue',
      'a.opening',
      'b.opening',
      'continue',
    ]);
  });

  it('ends the walk at a throwing interceptor; an earlier taker still holds its step', async () => {
    const taker = new Recorder('a', log, true);
    const boom = new Error('interceptor failed');
    gate.interceptors.push(
      taker,
      {
        interceptOpen: () => {
          throw boom;
        },
        onScreenOpening: () => log.push('thrower.opening'),
      },
      new Recorder('c', log),
    );
    await expect(gate.open(screen, () => log.push('continue'))).rejects.toBe(boom);
    // The throw leaves the walk before `c` is asked, and open rejects without proceeding by
    // itself.
    expect(log).toEqual(['a.intercept']);

    taker.proceed!();
    // The step walks the list afresh from the start, so the thrower and `c` are told although the
    // asking stopped at the thrower.
    expect(log.slice(1)).toEqual(['a.opening', 'thrower.opening', 'c.opening', 'continue']);
  });

  it('stops a proceed step at a throwing onScreenOpening, before the continuation', async () => {
    const boom = new Error('notice failed');
    gate.interceptors.push(
      {
        interceptOpen: () => false,
        onScreenOpening: () => {
          throw boom;
        },
      },
      new Recorder('b', log),
    );
    await expect(gate.open(screen, () => log.push('continue'))).rejects.toBe(boom);
    // The asking was complete, hence `b.intercept`; the telling broke off at the first
    // interceptor, so `b.opening` is missing too.
    expect(log).toEqual(['b.intercept']);
  });

  // The list starts with two entries and has three or one after the first visit. The walk compares
  // lengths after each visit, so it throws before `b` is asked.
  it.each([
    ['grows', (list: OpenScreenInterceptor[]) => list.push(new Recorder('late', []))],
    ['shrinks', (list: OpenScreenInterceptor[]) => list.pop()],
  ])('fails when the list %s during the walk', async (_how, change) => {
    gate.interceptors.push(
      {
        interceptOpen: () => {
          change(gate.interceptors);
          return false;
        },
        onScreenOpening: () => log.push('opening'),
      },
      new Recorder('b', log),
    );
    await expect(gate.open(screen, () => log.push('continue'))).rejects.toBeInstanceOf(
      ConcurrentModificationError,
    );
    expect(log).not.toContain('continue');
  });

  it('is the same error when the list changes while a proceed step tells everyone', async () => {
    gate.interceptors.push({
      interceptOpen: () => false,
      onScreenOpening: () => gate.interceptors.push(new Recorder('late', [])),
    });
    await expect(gate.open(screen, () => log.push('continue'))).rejects.toBeInstanceOf(
      ConcurrentModificationError,
    );
    // The sole interceptor is told, the list goes from one to two, and the walk throws before the
    // continuation.
    expect(log).toEqual([]);
  });

  it('openFromDrawer pops the drawer before anyone is asked, also when a taker holds the opening', async () => {
    gate.interceptors.push(new Recorder('a', log, true));
    await gate.openFromDrawer(fakeContext(log), screen);
    await Promise.resolve();
    // The pop is synchronous while the asking waits a microtask. With the opening held there is no
    // push, yet the drawer is already closed.
    expect(log).toEqual(['pop', 'a.intercept']);
  });

  it('openFromList opens through the gate', async () => {
    gate.interceptors.push(new Recorder('a', log));
    await gate.openFromList(fakeContext(log), screen);
    await Promise.resolve();
    expect(log).toEqual(['a.intercept', 'a.opening', `push ${screen.route}`]);
  });

  it('refuses to open no screen, before any interceptor is asked', async () => {
    gate.interceptors.push(new Recorder('a', log));
    // The method is async, so its throw arrives as a rejection, and open is never called.
    await expect(gate.openScreen(null, fakeContext(log))).rejects.toThrow();
    await Promise.resolve();
    expect(log).toEqual([]);
  });

  it('lets an interceptor error of openScreen escape unawaited, to the guarded scope', async () => {
    const unhandled = vi.fn();
    // Added before the opening so that the rejection finds a listener; it is process-wide, so the
    // finally block removes it even when an expectation fails.
    process.on('unhandledRejection', unhandled);
    try {
      gate.interceptors.push({
        interceptOpen: () => {
          throw new Error('ad failed');
        },
        onScreenOpening: () => {},
      });
      // Resolves although the interceptor throws, because openScreen drops the promise of the
      // opening instead of awaiting it.
      await expect(gate.openScreen(screen, fakeContext(log))).resolves.toBeUndefined();
      // Node reports unhandled rejections once the microtask queue is empty, so awaiting a
      // microtask would be too early; a timer comes after.
      await new Promise((done) => setTimeout(done, 0));
      expect(unhandled).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'ad failed' }),
        expect.anything(),
      );
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
