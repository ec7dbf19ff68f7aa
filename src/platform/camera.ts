import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';
import { platformPort } from './port';

export type PhotoSource = 'camera' | 'album';

/** One photo from the rear camera or the album, as a file; null when the user leaves without one. */
export interface PhotoPicker {
  pick(source: PhotoSource, maxWidth: number): Promise<File | null>;
}

function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel|no file selected|no image picked/i.test(message);
}

async function decode(blob: Blob): Promise<{ width: number; height: number; draw: CanvasImageSource; close(): void }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    return { width: bitmap.width, height: bitmap.height, draw: bitmap, close: () => bitmap.close() };
  }
  const url = URL.createObjectURL(blob);
  const img = new Image();
  img.src = url;
  await img.decode();
  return { width: img.naturalWidth, height: img.naturalHeight, draw: img, close: () => URL.revokeObjectURL(url) };
}

/** The picture scaled down to at most `maxWidth` wide, keeping its proportions, as a file for upload. */
export async function scaleToWidth(blob: Blob, maxWidth: number, baseName = `photo_${Date.now()}`): Promise<File> {
  const png = blob.type === 'image/png';
  const image = await decode(blob);
  try {
    if (image.width <= maxWidth) {
      const ext = png ? 'png' : blob.type === 'image/gif' ? 'gif' : 'jpg';
      return new File([blob], `${baseName}.${ext}`, { type: blob.type || 'image/jpeg' });
    }
    const width = maxWidth;
    const height = Math.max(1, Math.round((image.height * maxWidth) / image.width));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.drawImage(image.draw, 0, 0, width, height);
    const type = png ? 'image/png' : 'image/jpeg';
    const out = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('could not encode the photo'))), type, 0.92),
    );
    return new File([out], `${baseName}.${png ? 'png' : 'jpg'}`, { type });
  } finally {
    image.close();
  }
}

// The plugin in the shell; in a browser its web side opens a file input.
const capacitorPicker: PhotoPicker = {
  async pick(source, maxWidth) {
    try {
      const result =
        source === 'camera'
          ? await Camera.takePhoto({ cameraDirection: CameraDirection.Rear, webUseInput: true })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, webUseInput: true }))
              .results[0];
      if (!result?.webPath) return null;
      const blob = await (await fetch(result.webPath)).blob();
      return await scaleToWidth(blob, maxWidth);
    } catch (e) {
      // A refused permission ends like a cancel: no photo.
      if (!isCancel(e)) console.warn('photo pick failed', e);
      return null;
    }
  },
};

export const photoPickerPort = platformPort<PhotoPicker>(() => capacitorPicker);
