import type { Image } from '../domain/entity/image';

export class ImageUtils {
  /** The posters among the pictures, lazily and in list order. */
  static getPosterImages(images: Iterable<Image>): Iterable<Image> {
    return {
      *[Symbol.iterator]() {
        for (const image of images) if (image.type === 'poster') yield image;
      },
    };
  }
}
