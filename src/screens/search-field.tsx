import { useEffect, useState } from 'react';
import { useHolderListener, useHolderState, useScoped } from '../platform/state/holder-scope';
import { IconGlyph, ToolkitIcons } from '../ui/icon-glyph';
import { CloseSearchEvent, SearchClosed, searchFocusKey } from './search-focus-controller';

export interface SearchFieldProps {
  readonly onChanged: (text: string) => void;
}

/** The search strip's text field; every edit reports the text, there is no submit of its own. */
export function SearchField({ onChanged }: SearchFieldProps) {
  const controller = useScoped(searchFocusKey);
  const state = useHolderState(controller);
  const [text, setText] = useState('');

  // Each close clears the field and tells the page the query is gone.
  useHolderListener(controller, (next) => {
    if (next instanceof SearchClosed) {
      setText('');
      onChanged('');
    }
  });

  // Focus asked for while the strip was still hidden is given once it shows.
  useEffect(() => {
    state.focusNode.applyWanted();
  }, [state]);

  const abandon = () => {
    setText('');
    onChanged('');
    void controller.add(new CloseSearchEvent());
  };
  const submit = () => {
    onChanged(text);
    void controller.add(new CloseSearchEvent());
  };

  return (
    <div className="search-field">
      <button
        type="button"
        className="search-field-button mirrored"
        aria-label="Close search"
        onClick={abandon}
      >
        <IconGlyph codePoint={ToolkitIcons.arrowBack} size={24} />
      </button>
      <input
        ref={state.focusNode.attach}
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder="Search"
        aria-label="Search"
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          onChanged(event.target.value);
        }}
      />
      <button
        type="button"
        className="search-field-button"
        aria-label="Search now"
        onClick={submit}
      >
        <IconGlyph codePoint={ToolkitIcons.search} size={24} />
      </button>
    </div>
  );
}
