export type PictureSource = 'camera' | 'library';

export interface ImagePickerAdapter {
  /**
   * Lets the member take or choose one picture; yields it as a data URI of JPEG data at quality 0.1,
   * or null when the member cancelled. Any other failure rejects.
   */
  pick(source: PictureSource): Promise<string | null>;
}

/** Pictures for the shop are small on purpose: they travel inside one request's body. */
export const PICK_QUALITY = 0.1;
