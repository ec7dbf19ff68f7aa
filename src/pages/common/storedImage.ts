import { config } from '@/config';

// "." and ".." (also percent-encoded) are dot segments to every URL parser: they name no picture.
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;
// Characters a path segment may hold as they are (so "a.png,b.png" reads as before).
const SEGMENT_SAFE = /%(?:21|24|26|27|28|29|2A|2B|2C|3B|3D|3A|40)/g;

function pathSegment(name: string): string {
  if (DOT_SEGMENT.test(name)) return '';
  return encodeURIComponent(name).replace(SEGMENT_SAFE, (escape) => decodeURIComponent(escape));
}

/**
 * The address of an uploaded picture: the image base, "/uploadfile/", the name
 * as one path segment, so no name can reach another path of the image host.
 */
export function storedImageUrl(name: string): string {
  return `${config.imageBase}/uploadfile/${pathSegment(name)}`;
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
