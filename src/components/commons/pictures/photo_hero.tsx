import { IonContent, IonPage } from '@ionic/react';
import { IonButton } from '../forms/ion_button';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import type { Image } from '../../../domain/entity/image';
import type { Platform } from '../../../platform/platform';
import { usePlatform } from '../../store_context';
import { devLog } from '../../../utils/log';
import { tr } from '../../../services/localization';
import { ImageWidget } from './image_widget';
import { PageAppBar } from '../frame/page_app_bar';
import { MaterialIcon } from './material_icon';
import { safeUrl } from '../../../utils/safe_url';
import { FadeRoute } from '../../fade_route';
import type { Navigator } from '../../../navigation/navigator';

/** "3/12": the 1-based position of `current` in `images` and their number. */
export function positionText(images: readonly Image[], current: Image): string {
  // Compared by identity, not by id: an equal copy that is not in the list gives position 0, as in
  // "0/5".
  return `${images.indexOf(current) + 1}/${images.length}`;
}

/**
 * Downloads the picture and hands it to the share sheet as "share.jpg" in the temporary folder, with the
 * picture's type as text. Only a 2xx answer with a picture in it is shared; any other answer is logged.
 */
export async function sharePicture(platform: Platform, image: Image): Promise<void> {
  const url = image.getImageUrl();
  if (url === null) return;
  const response = await platform.http.send({ url, method: 'GET', headers: {} });
  const mimeType = (response.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (response.status < 200 || response.status > 299 || !mimeType.startsWith('image/')) {
    devLog(`Picture not shared: ${safeUrl(url)} answered ${response.status} (${mimeType || 'no type'})`);
    return;
  }
  const path = await platform.share.saveTemporaryFile({ name: 'share.jpg', mimeType, data: response.body });
  devLog(path);
  await platform.share.shareFiles([path], image.type);
}

/** The full-screen picture viewer: an endless carousel with the position and a share button. */
export function PhotoHero({
  images,
  selected,
  onTap,
}: {
  images: Image[];
  selected: Image;
  onTap: () => void;
}) {
  const platform = usePlatform();
  // Changes when the carousel comes to rest, unlike inView, which changes as soon as another slide
  // is selected.
  const [current, setCurrent] = useState(selected);
  // A ref, not state: a second press sees the new value at once, without waiting for a render.
  const sharing = useRef(false);
  const [emblaRef, emblaApi] = useEmblaCarousel({
    loop: true,
    align: 'center',
    startIndex: Math.max(0, images.indexOf(selected)),
  });
  // Starts from the same clamped index as the carousel, so the first highlighted slide is the one
  // it opens on; a picture missing from the list gives -1, raised to 0.
  const [inView, setInView] = useState(Math.max(0, images.indexOf(selected)));

  useEffect(() => {
    // The carousel's API is undefined until its element is mounted; the effect runs again once it
    // exists.
    if (!emblaApi) return;
    const onSettle = () => {
      const index = emblaApi.selectedScrollSnap();
      const image = images[index];
      // An index beyond the list, possible when the list has shrunk, keeps the previous picture.
      if (image) setCurrent(image);
    };
    const onSelect = () => setInView(emblaApi.selectedScrollSnap());
    emblaApi.on('settle', onSettle);
    emblaApi.on('select', onSelect);
    // The same function objects must be passed to off. Since images is a dependency, a new list
    // replaces the handlers, which would otherwise go on reading the old one.
    return () => {
      emblaApi.off('settle', onSettle);
      emblaApi.off('select', onSelect);
    };
  }, [emblaApi, images]);

  const share = () => {
    // One share at a time: a second press while one runs does nothing.
    if (sharing.current) return;
    sharing.current = true;
    // Released in finally, so a failed download or share does not block the button for good.
    void sharePicture(platform, current).finally(() => {
      sharing.current = false;
    });
  };

  const shareLabel = tr('common.share');
  return (
    <IonPage data-testid="photo_hero">
      <PageAppBar
        title={positionText(images, current)}
        titleTestId="photo_hero_position"
        back="none"
        actions={
          <IonButton
            aria-label={shareLabel}
            title={shareLabel}
            onClick={share}
            data-testid="photo_hero_share"
          >
            <MaterialIcon name="share" />
          </IonButton>
        }
      />
      <IonContent>
        <div
          className="photo-hero-carousel"
          ref={emblaRef}
          onClick={onTap}
          style={{ viewTransitionName: current.id === null ? undefined : `photo-${current.id}` }}
        >
          <div className="photo-hero-track">
            {images.map((image, index) => (
              <div
                key={`${image.id}-${index}`}
                className={`photo-hero-slide${index === inView ? ' photo-hero-slide-centre' : ''}`}
                data-testid="photo_hero_slide"
              >
                <ImageWidget url={image.getImageUrl()} assetName="images/not_found.png" fit="contain" />
              </div>
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Opens the viewer on `selected` as a page that fades in; a tap on the picture closes it. */
export function openPictureViewer(
  navigator: Navigator,
  images: Image[],
  selected: Image,
  testId: string,
): void {
  FadeRoute(navigator, () => (
    <div className="picture-viewer" data-testid={testId}>
      <PhotoHero images={images} selected={selected} onTap={() => navigator.pop()} />
    </div>
  ));
}
