import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { PhotoGalleryConfig } from '../config/screens';
import { heroTag, heroTagAttribute } from './hero-tag';

/** Plain viewer until the real one lands: the picture at the index, full width. */
export function PictureViewerPage({
  gallery,
  initialIndex,
}: {
  gallery: PhotoGalleryConfig;
  initialIndex: number;
}) {
  const picture = gallery.pictureSource.pictures[initialIndex];
  return (
    <IonPage className="picture-viewer">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{picture?.title ?? gallery.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {picture && (
          <img
            {...{ [heroTagAttribute]: heroTag(initialIndex) }}
            src={picture.image.url}
            alt={picture.title}
            style={{ width: '100%' }}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
