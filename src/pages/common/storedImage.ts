import { config } from '@/config';

/** The address of an uploaded picture: the image base, "/uploadfile/", the name as given. */
export function storedImageUrl(name: string): string {
  return `${config.imageBase}/uploadfile/${name}`;
}

/**
 * The picture that stands for a record's photo field: the first of its
 * comma-separated names (a number is taken in its text form). Nothing is
 * trimmed, so an empty field gives the folder's own address.
 */
export function firstStoredImageUrl(value: unknown): string {
  return storedImageUrl(String(value).split(',')[0]);
}

/** The address of a picture shipped with the client, from its asset path ("assets/images/x.png"). */
export function assetUrl(path: string): string {
  return `/${path.replace(/^\/+/, '')}`;
}
