/** Where Ionic's focus manager marks the control that had the focus when its page was covered. */
export const lastFocusAttribute = 'ion-last-focus';

let chosen: Element | null = null;

/**
 * The page around `control`, when a page next covers it, gives the focus back to `control` on
 * its return, unless the focus is on another of its controls by then. For an opening that takes
 * the focus along out of the page: the drawer closes as its row opens a page.
 */
export function returnFocusTo(control: HTMLElement): void {
  control.setAttribute(lastFocusAttribute, 'true');
  chosen = control;
}

/**
 * Ionic's focus manager gives a page that comes back the focus of the control that had it when
 * the page was covered. Two things are left to us: it keeps the marks of earlier coverings (the
 * first in the page wins, however old), and it focuses the control with tabindex -1, which takes
 * it out of the Tab order, and a toolkit button as its host rather than the button inside. This
 * keeps one mark per page, the newest, and hands the focus back as Tab would have given it.
 */
export function tidyFocusReturns(doc: Document): () => void {
  // Each marked control's tabindex from before, null for none.
  const tabIndexBefore = new WeakMap<Element, string | null>();

  const onWillLeave = (event: Event) => {
    const page = event.target;
    if (!(page instanceof Element)) return;
    const active = doc.activeElement;
    const focused = active && page.contains(active) && active.hasAttribute(lastFocusAttribute);
    const kept = focused ? active : chosen && page.contains(chosen) ? chosen : null;
    chosen = null;
    for (const marked of page.querySelectorAll(`[${lastFocusAttribute}]`)) {
      if (marked !== kept) marked.removeAttribute(lastFocusAttribute);
    }
    if (kept) tabIndexBefore.set(kept, kept.getAttribute('tabindex'));
  };

  const onFocusIn = (event: Event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || !tabIndexBefore.has(target)) return;
    if (!target.hasAttribute(lastFocusAttribute)) return;
    const before = tabIndexBefore.get(target)!;
    tabIndexBefore.delete(target);
    target.removeAttribute(lastFocusAttribute);
    // Once the focusing is over: moved while it is still going on, the focus is lost.
    queueMicrotask(() => {
      if (before === null) target.removeAttribute('tabindex');
      else target.setAttribute('tabindex', before);
      // A toolkit button's host then drops the focus: its own button inside takes it.
      target.shadowRoot?.querySelector<HTMLElement>('button, a[href]')?.focus();
    });
  };

  // Ionic tells a page it leaves without bubbling: heard on the way down.
  doc.addEventListener('ionViewWillLeave', onWillLeave, true);
  doc.addEventListener('focusin', onFocusIn, true);
  return () => {
    doc.removeEventListener('ionViewWillLeave', onWillLeave, true);
    doc.removeEventListener('focusin', onFocusIn, true);
  };
}
