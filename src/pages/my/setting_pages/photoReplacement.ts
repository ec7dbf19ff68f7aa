import { imageUpload, type PhotoFile } from '@/Api/imageUpload';

/** A newly picked photo for one field of a record, and the stored file it replaces (if any). */
export interface PhotoReplacement {
  field: string;
  file: PhotoFile;
  /** The stored file name the record names now; null or "" when it has none. */
  stored: string | null;
}

/** The part of a picked file's path (or name) after its last "/". */
export function pickedName(file: PhotoFile): string {
  const path = typeof File !== 'undefined' && file instanceof File ? file.name : (file as { path: string }).path;
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Uploads the new photos of one record and only then removes the stored files
 * they replace, so the record never names a deleted file. A failed upload
 * (which has shown "图片上传失败") deletes nothing and gives false.
 */
export async function replacePhotos(businessId: string, replacements: ReadonlyArray<PhotoReplacement>, tableName: string): Promise<boolean> {
  if (replacements.length === 0) return true;
  const uploaded = await imageUpload.upload(
    businessId,
    replacements.map((r) => r.field).join(','),
    replacements.map((r) => r.file),
    tableName,
  );
  if (!uploaded) return false;
  for (const r of replacements) {
    // A stored file under the picked file's own name is the one just written.
    if (r.stored && r.stored !== pickedName(r.file)) await imageUpload.imageDelete({ imageName: r.stored });
  }
  return true;
}
