import { EventStateHolder, type EqualityFields } from '../platform/state/state-holder';
import { scopeKey } from '../platform/state/holder-scope';

/**
 * Keyboard focus of one search field. The field attaches its element; focus asked for while
 * the element cannot take it yet (still hidden, not mounted) is given as soon as it can.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private wanted = false;
  private disposed = false;

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** A ref callback for the field's element. */
  readonly attach = (element: HTMLElement | null): void => {
    if (this.disposed) return;
    this.element = element;
    this.applyWanted();
  };

  requestFocus(): void {
    if (this.disposed) return;
    this.wanted = true;
    this.applyWanted();
  }

  /** Takes the focus away, handing it back to the document. */
  unfocus(): void {
    this.wanted = false;
    if (this.hasFocus) this.element?.blur();
  }

  /** Gives focus that was asked for earlier; the field calls it once it is shown. */
  applyWanted(): void {
    if (this.wanted && this.element && !this.hasFocus) this.element.focus();
  }

  dispose(): void {
    this.unfocus();
    this.element = null;
    this.disposed = true;
  }
}

export abstract class SearchFocusState implements EqualityFields {
  constructor(readonly focusNode: FocusNode) {}

  get equalityFields(): readonly unknown[] {
    return [this.focusNode];
  }
}

/** The strip is closed; the initial state. */
export class SearchClosed extends SearchFocusState {}

/** The strip is open and its field has (or is about to get) the focus. */
export class SearchOpened extends SearchFocusState {}

export class OpenSearchEvent {}
export class CloseSearchEvent {}
export type SearchFocusEvent = OpenSearchEvent | CloseSearchEvent;

/** Whether a page's search strip is open, and the focus of its field. Owns the focus node. */
export class SearchFocusController extends EventStateHolder<SearchFocusEvent, SearchFocusState> {
  constructor(focusNode: FocusNode = new FocusNode()) {
    super(new SearchClosed(focusNode));
  }

  protected handle(event: SearchFocusEvent): void {
    const node = this.state.focusNode;
    if (event instanceof OpenSearchEvent) {
      this.emit(new SearchOpened(node));
      node.requestFocus();
    } else {
      // Emits nothing when already closed, but the focus is still taken away.
      this.emit(new SearchClosed(node));
      node.unfocus();
    }
  }

  protected override onClose(): void {
    this.state.focusNode.dispose();
  }
}

/** Where a page's frame (or its app bar) provides its `SearchFocusController`. */
export const searchFocusKey = scopeKey<SearchFocusController>('SearchFocusController');
