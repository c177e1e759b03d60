export type PictureSource = 'camera' | 'library';

/**
 * What the picture is for. `small`: the shop's pictures, JPEG at quality 0.1. `document`: identity
 * photos, which a reviewer must read: at most 1600 px on the long side, JPEG at quality 0.8, lower
 * only as far as needed to stay under the server's limit.
 */
export type PicturePurpose = 'small' | 'document';

export interface ImagePickerAdapter {
  /**
   * Lets the member take or choose one picture; yields it as a data URI of JPEG data encoded for
   * `purpose`, or null when the member cancelled. Any other failure rejects.
   */
  pick(source: PictureSource, purpose?: PicturePurpose): Promise<string | null>;
}

/** Pictures for the shop are small on purpose: they travel inside one request's body. */
export const PICK_QUALITY = 0.1;
