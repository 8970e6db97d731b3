/*
 * Draws the About page as a tinted layer with a scrolling column of texts and one button. The
 * config supplies the background, the developer's name and the link, while the app's configuration
 * supplies the versions, the title and the base theme. Whether a background image is set decides
 * both the tint behind the column and the text colour, so the two must change together. The
 * vertical layout comes from fixed gaps and weighted flexible ones.
 */
import type { CSSProperties } from 'react';
import { IonButton } from '@ionic/react';
import type { AboutConfig } from '../config/screens';
import { cssColor } from '../platform/view/color';
import type { TextStyle } from '../config/theme';
import { useAppConfig } from '../config/app-config-context';
import { PageScaffold } from './page-scaffold';
import { openExternalUrl } from './open-external-url';
import { pageTheme } from './page-frame';
import { textStyleCss } from './theme-style';

/**
 * Used for the layer over a background image and also for the button's fill, which keeps it even
 * when the page has no image.
 */
const tint = 'rgba(0, 0, 0, 0.45)';

/** The About page: versions, title, developer and the developer's page, over the background. */
export function AboutPage({ config }: { config: AboutConfig }) {
  return (
    <PageScaffold screen={config}>
      <div
        className="about-tint"
        style={{
          position: 'absolute',
          inset: 0,
          background: config.background ? tint : undefined,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {/* Scrolls when the screen is shorter than the content; fills it otherwise. */}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <AboutContent config={config} />
        </div>
      </div>
    </PageScaffold>
  );
}

/**
 * A fixed gap; without flex none the column could shrink it when space is short.
 */
const space = (height: number) => <div style={{ height, flex: 'none' }} />;
/**
 * Starts from zero height and takes a share of the free space by weight. The column's weights are
 * 1 above the button and 3 + 1 below, so 500px left over puts 100px above it and 400px below. When
 * nothing is left over, these gaps collapse and the fixed ones remain.
 */
const flexible = (weight: number) => <div style={{ flex: `${weight} 1 0px` }} />;

/**
 * For example, '2.0.10' and '1.0.0' give 'VERSION 2.0.10 / 1.0.0', with the builder's version
 * first.
 */
export function versionLine(builderVersion: string, appVersion: string): string {
  return 'VERSION ' + builderVersion + ' / ' + appVersion;
}

export function AboutContent({ config }: { config: AboutConfig }) {
  const app = useAppConfig();
  const theme = pageTheme(config, app.theme);
  // Light text over the tinted picture, the scheme's text colour over the plain background.
  const foreground = config.background
    ? theme.colorScheme.onPrimary
    : theme.colorScheme.onBackground;
  // The foreground is spread in after the style, so it replaces the colour the text style carries.
  // Zero margins remove the browser's defaults for paragraphs and headings, leaving the gap
  // elements in charge of vertical spacing.
  const styled = (style: TextStyle): CSSProperties => ({
    ...textStyleCss({ ...style, color: foreground }),
    margin: 0,
    textAlign: 'center',
  });
  const text = theme.textTheme;
  return (
    <div
      className="about-content"
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      {space(32)}
      <p style={styled(text.labelSmall)}>{versionLine(app.builderVersion, app.appVersion)}</p>
      {space(24)}
      {/* The page's own title in its bar is the level-1 heading. */}
      <h2 style={styled(text.headlineMedium)}>{app.title}</h2>
      {space(4)}
      <h3 style={styled(text.headlineSmall)}>{config.developerName}</h3>
      {flexible(1)}
      {space(8)}
      <IonButton
        fill="outline"
        // Neither awaited nor caught: an address that cannot open becomes a crash report.
        onClick={() => void openExternalUrl(config.developerPage)}
        style={
          {
            '--border-width': '1px',
            '--border-color': cssColor(foreground),
            '--color': cssColor(foreground),
            '--background': tint,
            '--padding-start': '40px',
            '--padding-end': '40px',
            '--padding-top': '20px',
            '--padding-bottom': '20px',
            height: 'auto',
          } as CSSProperties
        }
      >
        DEVELOPER&apos;S PAGE (AD)
      </IonButton>
      {space(16)}
      <p style={styled(text.bodyMedium)}>{'\u200b'}</p>
      {space(32)}
      {flexible(3)}
      {flexible(1)}
      {space(8)}
      {space(10)}
    </div>
  );
}
