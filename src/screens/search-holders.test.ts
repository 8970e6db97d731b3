/*
 * Drives the search focus controller and the page search cubit directly, without rendering any
 * component. The controller tests send open and close events and check both sides of each: the
 * state that listeners receive and the element that holds the document's focus. Each event is
 * awaited before its effects are checked. The cubit test feeds query texts to one cubit in turn
 * and reads which state each leaves behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { galleryEntry, testAppConfig } from '../config/test-fixtures';
import { PageSearchCubit, PageSearchIdle, PageSearchResults } from './page-search-cubit';
import {
  CloseSearchEvent,
  FocusNode,
  OpenSearchEvent,
  SearchClosed,
  SearchFocusController,
  SearchOpened,
} from './search-focus-controller';

/**
 * The input goes into the document before it is attached, because an element outside the document
 * cannot become its active element.
 */
function attachedNode() {
  const node = new FocusNode();
  const input = document.createElement('input');
  document.body.append(input);
  node.attach(input);
  return { node, input };
}

describe('SearchFocusController', () => {
  it('opens with the focus on its field and closes taking it away', async () => {
    const { node, input } = attachedNode();
    const controller = new SearchFocusController(node);
    const states: unknown[] = [];
    controller.subscribe((s) => states.push(s));

    await controller.add(new OpenSearchEvent());
    expect(controller.state).toBeInstanceOf(SearchOpened);
    expect(document.activeElement).toBe(input);

    await controller.add(new CloseSearchEvent());
    expect(controller.state).toBeInstanceOf(SearchClosed);
    expect(document.activeElement).not.toBe(input);
    expect(states.map((s) => s?.constructor.name)).toEqual(['SearchOpened', 'SearchClosed']);
  });

  // The input is focused directly, so the node was never asked for focus. Closing still blurs it,
  // since `unfocus` looks at the document's active element and not at earlier requests.
  it('emits nothing on a second close but still takes the focus away', async () => {
    const { node, input } = attachedNode();
    const controller = new SearchFocusController(node);
    const listener = vi.fn();
    controller.subscribe(listener);
    input.focus();
    await controller.add(new CloseSearchEvent());
    expect(listener).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(input);
  });

  // With no element attached, `requestFocus` can only remember the wish; `attach` then finds it
  // and focuses the input.
  it('gives focus asked for before the field was there once it attaches', async () => {
    const controller = new SearchFocusController();
    await controller.add(new OpenSearchEvent());
    const input = document.createElement('input');
    document.body.append(input);
    controller.state.focusNode.attach(input);
    expect(document.activeElement).toBe(input);
  });

  it('releases its focus node when closed', () => {
    const controller = new SearchFocusController();
    controller.close();
    expect(controller.state.focusNode.isDisposed).toBe(true);
  });
});

describe('PageSearchCubit', () => {
  const config = testAppConfig({ screens: [galleryEntry({ title: 'Cars', keywords: ['cars'] })] });

  it('shows results for text, an empty list for no match, and idle for empty text', () => {
    const cubit = new PageSearchCubit();
    cubit.onQueryChanged('cars', config);
    expect(cubit.state).toBeInstanceOf(PageSearchResults);
    expect(cubit.state.screens.map((s) => s.title)).toEqual(['Cars']);

    // A query without matches must stay distinct from idle: both carry an empty list, so only the
    // state's class tells them apart.
    cubit.onQueryChanged('qqqqqqqq', config);
    expect(cubit.state).toBeInstanceOf(PageSearchResults);
    expect(cubit.state.screens).toEqual([]);

    cubit.onQueryChanged('', config);
    expect(cubit.state).toBeInstanceOf(PageSearchIdle);
    expect(cubit.state.screens).toEqual([]);
  });
});
