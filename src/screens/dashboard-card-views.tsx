import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { IonRippleEffect } from '@ionic/react';
import {
  AssetImage,
  type DashboardCard,
  type EdgeInsets,
  type LinkCard,
  type NativeAdCard,
  type ScreenLinkTile,
  type TileCard,
  type TitleListGroup,
} from '../config/content';
import { cssColor } from '../platform/view/color';
import type { RoundedShape, Theme } from '../config/theme';
import { useBuildContext } from '../platform/navigation/page-stack';
import { OpenScreenGate } from '../platform/navigation/open-screen-gate';
import { openExternalUrl } from './open-external-url';
import { pageBackground } from './page-background';
import { shapeBorderCss, textStyleCss } from './theme-style';
import { usePageTheme } from '../ui/page-theme';
import { useAppConfig } from '../config/app-config-context';
import { NativeAdRegistry } from '../ads/native-ad-registry';
import { buildSlot } from '../ads/native-ad-slot';
import { useRemoveCardNotifier } from './remove-card-notification';
import { useNearVisibleArea } from './span-grid';

/** Every card is its own view; the grid gives it the box of its span. */
export function DashboardCardView({ card }: { card: DashboardCard }) {
  switch (card.kind) {
    case 'screenLinkTile':
      return <ScreenLinkTileView card={card} />;
    case 'linkCard':
      return <LinkCardView card={card} />;
    case 'titleListGroup':
      return <TitleListGroupView card={card} />;
    case 'nativeAdCard':
      return <NativeAdCardView card={card} />;
  }
}

function ScreenLinkTileView({ card }: { card: ScreenLinkTile }) {
  const context = useBuildContext();
  // Not awaited: a failure of the opening goes on to the guarded scope.
  return (
    <TileCardView
      card={card}
      onTap={() => void OpenScreenGate.instance.openFromList(context, card.target)}
    />
  );
}

function LinkCardView({ card }: { card: LinkCard }) {
  // Neither awaited nor caught: an address that cannot open ends up as a crash report.
  return <TileCardView card={card} onTap={() => void openExternalUrl(card.url)} />;
}

function boxInside(margin: EdgeInsets, shape: RoundedShape): CSSProperties {
  return {
    position: 'absolute',
    left: margin.left,
    top: margin.top,
    right: margin.right,
    bottom: margin.bottom,
    borderRadius: shape.radius,
    border: shapeBorderCss(shape),
    boxSizing: 'border-box',
    overflow: 'hidden',
  };
}

/**
 * The tile-sized variant of a card picture, or the original when the variant is missing; none
 * until the card comes near the visible area. The probe shares the browser's cache with the
 * background that shows it, so nothing loads twice.
 */
function useTileImage(image: AssetImage, near: boolean): AssetImage | null {
  const [failed, setFailed] = useState<string | null>(null);
  const thumbnail = image.thumbnailUrl;
  useEffect(() => {
    if (!near || typeof Image === 'undefined') return;
    const probe = new Image();
    probe.onerror = () => setFailed(thumbnail);
    probe.src = thumbnail;
    return () => {
      probe.onerror = null;
    };
  }, [thumbnail, near]);
  if (!near) return null;
  return failed === thumbnail ? image : new AssetImage(thumbnail);
}

/** The dashboard page's theme; the app's outside a page (a card shown on its own). */
function useCardTheme(): Theme {
  const app = useAppConfig();
  return usePageTheme() ?? app.theme;
}

function fallbackTextColor(theme: Theme): number {
  return theme.colorScheme.onPrimary;
}

/** A picture card with a title bar at its bottom; the tap action comes from its kind. */
export function TileCardView({ card, onTap }: { card: TileCard; onTap?: () => void }) {
  const theme = useCardTheme();
  const image = useTileImage(card.image, useNearVisibleArea());
  const titleStyle = card.titleStyle ?? {
    ...theme.textTheme.titleMedium,
    color: fallbackTextColor(theme),
  };
  const subtitleStyle = card.subtitleStyle ?? {
    ...theme.textTheme.bodySmall,
    color: fallbackTextColor(theme),
  };
  return (
    <div
      className="tile-card"
      style={{ ...boxInside(card.margin, card.shape), background: cssColor(card.color) }}
    >
      <button
        type="button"
        className="ion-activatable focus-ring"
        aria-label={card.title}
        onClick={onTap}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          padding: 0,
          margin: 0,
          border: 0,
          font: 'inherit',
          textAlign: 'start',
          cursor: 'pointer',
          overflow: 'hidden',
          ...pageBackground(image, null),
        }}
      >
        <div
          className="tile-card-title-bar"
          style={{
            minHeight: 67,
            boxSizing: 'border-box',
            paddingBlock: '8px 15px',
            paddingInline: '15px 15px',
            background: cssColor(card.titleBarColor),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <span style={textStyleCss(titleStyle)}>{card.title}</span>
          <span style={{ height: 2.5, flex: 'none' }} />
          {/* One line even when empty, so the bar keeps its height. */}
          <span style={textStyleCss(subtitleStyle)}>{card.subtitle || '\u200b'}</span>
        </div>
        <IonRippleEffect />
      </button>
    </div>
  );
}

/** A full-width title line heading a group of tiles; as high as its text and insets. */
export function TitleListGroupView({ card }: { card: TitleListGroup }) {
  const theme = useCardTheme();
  return (
    <div
      className="title-list-group"
      style={{
        padding: `${card.insets.top}px ${card.insets.right}px ${card.insets.bottom}px ${card.insets.left}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <h2 style={{ margin: 0, ...textStyleCss(card.titleStyle ?? theme.textTheme.titleLarge) }}>
        {card.title}
      </h2>
    </div>
  );
}

/**
 * A native ad in the card's colour and shape. A card whose screen shows no native ads, or that
 * finds no unit for them, stays an empty coloured card; one whose ad fails leaves the grid.
 */
export function NativeAdCardView({ card }: { card: NativeAdCard }) {
  const notifyRemove = useRemoveCardNotifier();
  const reportAdFailed = useCallback(() => notifyRemove(card), [notifyRemove, card]);
  // The ad is asked for only once the card comes near: a request is what costs here.
  const near = useNearVisibleArea();
  const slot = near ? buildSlot(NativeAdRegistry.instance, card.screen, reportAdFailed) : null;
  return (
    <div
      className="native-ad-card"
      style={{ ...boxInside(card.margin, card.shape), background: cssColor(card.color) }}
    >
      {slot}
    </div>
  );
}
