/*
 * Checks which control gets the focus back when a covered page returns. The tests play Ionic's
 * part by hand: they mark the focused control, dispatch the leave event, then focus the marked
 * control with tabindex -1. The listeners under test choose the one mark to keep on leaving, and
 * clear it and the tabindex on return.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lastFocusAttribute, returnFocusTo, tidyFocusReturns } from './focus-return';

/** A page of three buttons, the first marked by an earlier covering. */
function page() {
  document.body.innerHTML = `
    <div class="ion-page"><button id="old">old</button><button id="now">now</button>
    <button id="menu">menu</button></div><button id="outside">outside</button>`;
  const byId = (id: string) => document.getElementById(id)!;
  byId('old').setAttribute(lastFocusAttribute, 'true');
  return { frame: document.querySelector('.ion-page')!, byId };
}

/**
 * Without bubbling, a listener on the document hears this only in the capture phase.
 */
const leave = (frame: Element) =>
  frame.dispatchEvent(new CustomEvent('ionViewWillLeave', { bubbles: false }));

/** What Ionic's focus manager does as the page comes back. */
function ionicReturnsFocus(): HTMLElement {
  // Takes the first mark in document order, so a stale one on `old` would win if leaving had not
  // cleared it.
  const marked = document.querySelector<HTMLElement>(`[${lastFocusAttribute}]`)!;
  marked.tabIndex = -1;
  marked.focus();
  return marked;
}

let stop = () => {};
afterEach(() => stop());

describe('tidyFocusReturns', () => {
  it.each([
    { case: 'the control that had the focus', focus: 'now', chosen: 'menu', back: 'now' },
    {
      case: 'the chosen one when the focus left the page',
      focus: 'outside',
      chosen: 'menu',
      back: 'menu',
    },
  ])('gives the focus back to $case, in the Tab order again', async ({ focus, chosen, back }) => {
    stop = tidyFocusReturns(document);
    const { frame, byId } = page();
    returnFocusTo(byId(chosen));
    byId(focus).focus();
    // Ionic marks the focused control of the page it covers, if any.
    if (frame.contains(byId(focus))) byId(focus).setAttribute(lastFocusAttribute, 'true');
    leave(frame);

    byId('outside').focus();
    expect(ionicReturnsFocus().id).toBe(back);
    // The tabindex is put back in a microtask queued during focusin; this lets it run before the
    // checks.
    await Promise.resolve();
    expect(document.activeElement!.id).toBe(back);
    expect(byId(back).hasAttribute('tabindex')).toBe(false);
    expect(document.querySelectorAll(`[${lastFocusAttribute}]`)).toHaveLength(0);
  });
});
