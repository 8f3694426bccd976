/*
 * Turns a picture record of the catalogue into an Image and picks between its two addresses on
 * request. The addresses sit under named sizes in "resolutions", and a missing level gives null.
 */
import { readBool, readObject, readSafeInt, readText, type JsonObject } from '../../utils/json';

export interface ImageFields {
  id?: number | null;
  type?: string | null;
  originalImage?: string | null;
  mediumImage?: string | null;
}

function resolutionUrl(resolutions: JsonObject | null, key: string): string | null {
  const resolution = resolutions ? readObject(resolutions, key) : null;
  return resolution ? readText(resolution, 'url') : null;
}

/** One picture of a show. */
export class Image {
  readonly id: number | null;
  /** The catalogue's kind of picture ("poster", "banner", "background", …). */
  readonly type: string | null;
  readonly originalImage: string | null;
  readonly mediumImage: string | null;

  constructor(fields: ImageFields = {}) {
    this.id = fields.id ?? null;
    this.type = fields.type ?? null;
    this.originalImage = fields.originalImage ?? null;
    this.mediumImage = fields.mediumImage ?? null;
  }

  static fromMap(json: JsonObject): Image {
    readBool(json, 'main');
    const resolutions = readObject(json, 'resolutions');
    // The result is dropped; the read is there so that a "large" entry of the wrong type fails the
    // parse, as with "main" above.
    resolutionUrl(resolutions, 'large');
    return new Image({
      id: readSafeInt(json, 'id'),
      type: readText(json, 'type'),
      originalImage: resolutionUrl(resolutions, 'original'),
      mediumImage: resolutionUrl(resolutions, 'medium'),
    });
  }

  /**
   * The flag sets only the order of preference: with just an original address both settings return
   * it, and null means neither is there.
   */
  getImageUrl({ highQualityFirst = true }: { highQualityFirst?: boolean } = {}): string | null {
    return highQualityFirst
      ? (this.originalImage ?? this.mediumImage)
      : (this.mediumImage ?? this.originalImage);
  }
}
