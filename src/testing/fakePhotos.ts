import { photoPickerPort, type PhotoPicker, type PhotoSource } from '@/platform/camera';

/** A camera and album that hand out the files queued for them; null is a cancel. */
export class FakePhotos implements PhotoPicker {
  readonly queue: Record<PhotoSource, Array<File | null>> = { camera: [], album: [] };
  widths: number[] = [];

  async pick(source: PhotoSource, maxWidth: number): Promise<File | null> {
    this.widths.push(maxWidth);
    return this.queue[source].shift() ?? null;
  }
}

/** Puts a fresh fake camera and album in place of the device's. */
export function installFakePhotos(): FakePhotos {
  const photos = new FakePhotos();
  photoPickerPort.set(photos);
  return photos;
}

export const photoFile = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' });

/** jsdom has no object addresses for files. */
export function stubObjectUrls(): void {
  let n = 0;
  URL.createObjectURL = () => `blob:test/${++n}`;
  URL.revokeObjectURL = () => {};
}
