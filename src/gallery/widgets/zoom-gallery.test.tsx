import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GalleryPageController, ScaleStateController, ZoomGallery } from './zoom-gallery';

function gallery(scale: ScaleStateController) {
  return (
    <ZoomGallery
      count={2}
      imageUrl={(index) => `picture-${index}.jpg`}
      heroTag={String}
      pageController={new GalleryPageController(0)}
      scaleStateController={scale}
      scaleStateCycle={(state) => (state === 'initial' ? 'covering' : 'initial')}
      onPageChanged={() => undefined}
      onTap={() => undefined}
      background="#000"
    />
  );
}

describe('ZoomGallery', () => {
  it('starts unzoomed and says so to a scale state that outlived an earlier gallery', () => {
    // The viewer keeps its scale state while crop mode replaces the gallery; the new gallery
    // shows its picture contained, so a stale "covering" would make the zoom button do nothing.
    const scale = new ScaleStateController();
    const first = render(gallery(scale));
    scale.scaleState = 'covering';
    first.unmount();
    const reported: string[] = [];
    scale.subscribe((state) => reported.push(state));
    render(gallery(scale));
    expect(scale.scaleState).toBe('initial');
    expect(reported).toEqual(['initial']);
  });
});
