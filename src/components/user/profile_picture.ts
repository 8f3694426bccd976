// The checks a profile picture passes before it is uploaded, and its resizing to the avatar's size.
import type { PickedPicture } from '../../platform/picture_picker';
import { pictureType } from '../../utils/picture_type.mjs';

export { pictureType };

/** The avatar is a 150 px circle: the picture is stored at twice that, for dense screens. */
const avatarPixels = 300;

/** The largest picture accepted from the camera or the gallery, before cropping. */
export const maxPickedBytes = 20 * 1024 * 1024;

/** The largest picture uploaded, after cropping and resizing. */
export const maxAvatarBytes = 2 * 1024 * 1024;

/** Why a picture is refused: its message key and the key's argument; null when it passes. */
export type PictureRefusal = { key: string; value?: number } | null;

/** A picked picture: an image by its bytes (whatever its name or declared type) and not too large to crop. */
export function checkPickedPicture(picture: PickedPicture): PictureRefusal {
  if (pictureType(picture.bytes) === null) return { key: 'profile.form.picture.not_an_image' };
  if (picture.bytes.length > maxPickedBytes)
    return { key: 'profile.form.picture.too_large', value: maxPickedBytes / 1024 / 1024 };
  return null;
}

/** The cropped picture about to be uploaded: an image of at most `maxAvatarBytes`. */
export function checkAvatar(picture: PickedPicture): PictureRefusal {
  if (pictureType(picture.bytes) === null) return { key: 'profile.form.picture.not_an_image' };
  if (picture.bytes.length > maxAvatarBytes)
    return { key: 'profile.form.picture.too_large', value: maxAvatarBytes / 1024 / 1024 };
  return null;
}

/** The crop, in the picture's own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Draws `area` of the picture into a square of `avatarPixels` and encodes it as JPEG. */
export async function cropToAvatar(picture: PickedPicture, area: CropArea): Promise<PickedPicture> {
  const blob = new Blob([new Uint8Array(picture.bytes)], { type: picture.contentType });
  const bitmap = await createImageBitmap(blob);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = avatarPixels;
    canvas.height = avatarPixels;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing context');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, avatarPixels, avatarPixels);
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    if (!jpeg) throw new Error('The picture could not be encoded');
    return { bytes: new Uint8Array(await jpeg.arrayBuffer()), contentType: 'image/jpeg' };
  } finally {
    bitmap.close();
  }
}
