import { useEffect, useRef, type CSSProperties } from 'react';
import { cssColor } from '../platform/view/color';
import { useBackGuard } from '../platform/navigation/page-stack';
import { useHolderState, useScoped } from '../platform/state/holder-scope';
import { HorizontalReveal } from './horizontal-reveal';
import {
  CloseSearchEvent,
  OpenSearchEvent,
  SearchClosed,
  SearchOpened,
  searchFocusKey,
} from './search-focus-controller';
import { SearchField } from './search-field';
import { usePageTheme } from '../ui/page-theme';

export interface SearchBoxProps {
  readonly onChanged: (text: string) => void;
  readonly height: number;
}

/**
 * A DOM event that, dispatched on a search box, opens its strip. No control of the app sends it
 * yet; it is the door for one (and for the browser tests).
 */
export const openSearchDomEvent = 'app-open-search';

function withOpacity(color: number, opacity: number): string {
  return cssColor(
    ((Math.round(((color >>> 24) & 0xff) * opacity) << 24) | (color & 0xffffff)) >>> 0,
  );
}

/**
 * The search strip over an app bar, hidden while the search is closed. While it is open, a back
 * request only closes it; otherwise the page goes back as usual.
 */
export function SearchBox({ onChanged, height }: SearchBoxProps) {
  const controller = useScoped(searchFocusKey);
  const state = useHolderState(controller);
  const theme = usePageTheme();
  const slot = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = slot.current;
    if (!element) return;
    const open = () => void controller.add(new OpenSearchEvent());
    element.addEventListener(openSearchDomEvent, open);
    return () => element.removeEventListener(openSearchDomEvent, open);
  }, [controller]);

  useBackGuard(async () => {
    void controller.add(new CloseSearchEvent());
    await Promise.resolve();
    // Decided by the state this box was built for, not by how far the close has got.
    return state instanceof SearchOpened;
  });

  const ink = theme?.colorScheme.onSurface ?? 0xff000000;
  const style = {
    height: `${height}px`,
    '--search-line-color': withOpacity(ink, 0.7),
    '--search-fill-color': theme ? cssColor(theme.colorScheme.background) : '#f5f5f5',
  } as CSSProperties;

  return (
    <div className="search-box-slot" ref={slot}>
      <HorizontalReveal open={!(state instanceof SearchClosed)}>
        <div className="search-box" style={style}>
          <SearchField onChanged={onChanged} />
        </div>
      </HorizontalReveal>
    </div>
  );
}
