/**
 * Declares a lookup from bytes to an image MIME type or null.
 */
export type PictureType = 'image/jpeg' | 'image/png' | 'image/webp';
export declare function pictureType(bytes: Uint8Array): PictureType | null;
export declare const pictureTypes: readonly PictureType[];
