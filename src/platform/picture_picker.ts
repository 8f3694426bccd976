// Choosing one picture from the camera or the gallery. On the phones through the camera plugin; in the
// browser through a file input; in tests a fixture picture is handed back.
import { lazyPlugin } from './plugin_loader';

export type PictureSource = 'camera' | 'gallery';

/** A chosen picture: its bytes and the type its source declares (checked by the caller). */
export interface PickedPicture {
  bytes: Uint8Array;
  contentType: string;
}

export interface PicturePicker {
  /** One picture from `source`; null when the user cancels. */
  pick(source: PictureSource): Promise<PickedPicture | null>;
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const camera = lazyPlugin(
  () => import('@capacitor/camera'),
  (m) => m,
);

/** The camera plugin's answer when the user leaves the camera or the gallery without a picture. */
const cancelled = /cancel/i;

export class CapacitorPicturePicker implements PicturePicker {
  async pick(source: PictureSource): Promise<PickedPicture | null> {
    const { plugin } = await camera();
    try {
      const photo = await plugin.Camera.getPhoto({
        source: source === 'camera' ? plugin.CameraSource.Camera : plugin.CameraSource.Photos,
        resultType: plugin.CameraResultType.Base64,
        quality: 90,
      });
      if (!photo.base64String) return null;
      return { bytes: fromBase64(photo.base64String), contentType: `image/${photo.format}` };
    } catch (error) {
      if (error instanceof Error && cancelled.test(error.message)) return null;
      throw error;
    }
  }
}

/** A file input, the camera asked for on devices that have one. */
export class BrowserPicturePicker implements PicturePicker {
  pick(source: PictureSource): Promise<PickedPicture | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.dataset.testid = 'picture_file_input';
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return resolve(null);
        file
          .arrayBuffer()
          .then((buffer) => resolve({ bytes: new Uint8Array(buffer), contentType: file.type }), reject);
      });
      document.body.append(input);
      input.click();
    });
  }
}

/** A 1×1 PNG. */
export const fixturePicture: PickedPicture = {
  bytes: fromBase64(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  ),
  contentType: 'image/png',
};

/** Hands back `next` (the fixture picture unless told otherwise) and records the sources asked. */
export class LocalPicturePicker implements PicturePicker {
  readonly asked: PictureSource[] = [];

  constructor(public next: PickedPicture | null = fixturePicture) {}

  async pick(source: PictureSource): Promise<PickedPicture | null> {
    this.asked.push(source);
    return this.next;
  }
}
