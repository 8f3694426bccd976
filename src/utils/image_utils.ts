export class ImageUtils {
  /** The posters among the pictures (catalogue images), lazily and in list order. */
  static getPosterImages<T extends { readonly type: string | null }>(images: Iterable<T>): Iterable<T> {
    return {
      *[Symbol.iterator]() {
        for (const image of images) if (image.type === 'poster') yield image;
      },
    };
  }
}
