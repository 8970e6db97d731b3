import type { CSSProperties } from 'react';
import { cssColor } from '../config/theme';
import { useBackGuard } from '../platform/page-stack';
import { useHolderState, useScoped } from '../platform/state/holder-scope';
import { HorizontalReveal } from './horizontal-reveal';
import { CloseSearchEvent, SearchClosed, SearchOpened, searchFocusKey } from './search-focus-controller';
import { SearchField } from './search-field';
import { usePageTheme } from './theme-style';

export interface SearchBoxProps {
  readonly onChanged: (text: string) => void;
  readonly height: number;
}

function withOpacity(color: number, opacity: number): string {
  return cssColor(((Math.round(((color >>> 24) & 0xff) * opacity) << 24) | (color & 0xffffff)) >>> 0);
}

/**
 * The search strip over an app bar, hidden while the search is closed. While it is open, a back
 * request only closes it; otherwise the page goes back as usual.
 */
export function SearchBox({ onChanged, height }: SearchBoxProps) {
  const controller = useScoped(searchFocusKey);
  const state = useHolderState(controller);
  const theme = usePageTheme();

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
    <div className="search-box-slot">
      <HorizontalReveal open={!(state instanceof SearchClosed)}>
        <div className="search-box" style={style}>
          <SearchField onChanged={onChanged} />
        </div>
      </HorizontalReveal>
    </div>
  );
}
