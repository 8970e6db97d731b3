import type { PhotoGalleryConfig } from '../config/screens';
import { StandInPage } from '../screens/stand-in-page';

/** Stand-in until the gallery page lands. */
export function PhotoGalleryPage({ config }: { config: PhotoGalleryConfig }) {
  return <StandInPage title={config.title} />;
}
