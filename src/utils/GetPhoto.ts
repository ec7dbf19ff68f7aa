import { photoPickerPort } from '@/platform/camera';

const MAX_WIDTH = 400;

/** One photo as a file, never wider than 400 pixels; null when the user leaves without one. */
export class GetPhoto {
  /** From the rear camera. */
  static async getPhoto(): Promise<File | null> {
    const file = await photoPickerPort.get().pick('camera', MAX_WIDTH);
    if (file) console.log('_userImage', file);
    return file;
  }

  /** One image from the album. */
  static PhotoAlbum(): Promise<File | null> {
    return photoPickerPort.get().pick('album', MAX_WIDTH);
  }
}
