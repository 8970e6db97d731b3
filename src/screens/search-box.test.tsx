/*
 * Drives SearchBox with a real focus controller and a real back-guard registry, and watches the
 * strip through the data-open attribute of its reveal. The tests open the strip by a controller
 * event or a DOM event, then close it by a back request or one of the field's buttons. The page's
 * side of the search is only a mock that records the query texts.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BackGuardContext, BackGuardRegistry } from '../platform/navigation/page-stack';
import { HolderScope } from '../platform/state/holder-scope';
import { SearchBox, openSearchDomEvent } from './search-box';
import {
  OpenSearchEvent,
  SearchClosed,
  SearchFocusController,
  searchFocusKey,
} from './search-focus-controller';

function renderBox() {
  const controller = new SearchFocusController();
  const guards = new BackGuardRegistry();
  const onChanged = vi.fn();
  const { container } = render(
    <BackGuardContext.Provider value={guards}>
      <HolderScope provide={searchFocusKey} create={() => controller}>
        <SearchBox onChanged={onChanged} height={56} />
      </HolderScope>
    </BackGuardContext.Provider>,
  );
  // A function rather than a value, so each call reads the attribute as it is now. It yields the
  // string 'true' or 'false', not a boolean.
  const reveal = () => container.querySelector('.horizontal-reveal')!.getAttribute('data-open');
  const open = async () => {
    await act(() => controller.add(new OpenSearchEvent()));
  };
  return { controller, guards, onChanged, reveal, open, container };
}

describe('SearchBox back guard', () => {
  it('lets the page go back when the strip was never opened', async () => {
    const { guards, controller, reveal } = renderBox();
    expect(reveal()).toBe('false');
    let keep: boolean | undefined;
    // The guard can change the controller's state, so it runs inside act; the answer leaves
    // through the outer variable.
    await act(async () => {
      keep = await guards.shouldKeepPage();
    });
    expect(keep).toBe(false);
    expect(controller.state).toBeInstanceOf(SearchClosed);
  });

  it('closes an open strip and keeps the page, then lets the next back through', async () => {
    const { guards, controller, reveal, open } = renderBox();
    await open();
    expect(reveal()).toBe('true');
    expect(document.activeElement).toBe(view.getByRole('textbox'));

    let keep: boolean | undefined;
    await act(async () => {
      keep = await guards.shouldKeepPage();
    });
    // True means the guard used up this back request by closing the strip. The second request
    // finds it closed and gets false, so the page may go.
    expect(keep).toBe(true);
    expect(controller.state).toBeInstanceOf(SearchClosed);
    expect(reveal()).toBe('false');

    await act(async () => {
      keep = await guards.shouldKeepPage();
    });
    expect(keep).toBe(false);
  });

  it('opens when the open-search DOM event reaches it', async () => {
    const { container, reveal } = renderBox();
    await act(async () => {
      // A CustomEvent does not bubble unless told to, so it is sent straight to the slot element.
      container
        .querySelector('.search-box-slot')!
        .dispatchEvent(new CustomEvent(openSearchDomEvent));
      // Gives pending promise callbacks a turn inside act, so the state has settled before the
      // check.
      await Promise.resolve();
    });
    expect(reveal()).toBe('true');
  });
});

describe('SearchField buttons', () => {
  it('the back arrow abandons the query and closes the strip', async () => {
    const { onChanged, controller, open } = renderBox();
    await open();
    fireEvent.change(view.getByRole('textbox'), { target: { value: 'cars' } });
    expect(onChanged).toHaveBeenLastCalledWith('cars');
    await act(async () => {
      fireEvent.click(view.getByLabelText('Close search'));
      await Promise.resolve();
    });
    // Closing has to report the empty query as well, or the page would go on showing results for
    // 'cars'.
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(controller.state).toBeInstanceOf(SearchClosed);
    // The closed reveal keeps its child mounted, so the text box can still be found and its text
    // must have been cleared.
    expect(view.getByRole('textbox')).toHaveValue('');
  });

  it('the magnifier hands over the query, then the close clears it', async () => {
    const { onChanged, open } = renderBox();
    await open();
    fireEvent.change(view.getByRole('textbox'), { target: { value: 'nature' } });
    // Drops the call made by typing, so the list below holds only what the magnifier causes.
    onChanged.mockClear();
    await act(async () => {
      fireEvent.click(view.getByLabelText('Search now'));
      await Promise.resolve();
    });
    // The order matters: the query goes out first, and the empty text follows from the close.
    expect(onChanged.mock.calls).toEqual([['nature'], ['']]);
    expect(view.getByRole('textbox')).toHaveValue('');
  });
});
