import { fileStorePort, type SavedFile } from '@/platform/files';
import { assetUrl } from '@/pages/common/storedImage';

/** A document shipped among the assets and the name of its copy in the documents directory. */
export interface ShippedDocument {
  asset: string;
  copy: string;
}

export const serviceAgreement: ShippedDocument = { asset: 'assets/data/agerr.pdf', copy: 'agerr.pdf' };
export const privacyPolicy: ShippedDocument = { asset: 'assets/data/privacy.pdf', copy: 'privacy.pdf' };

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** The asset's bytes as the application bundle holds them. */
export async function loadAsset(asset: string): Promise<Uint8Array> {
  const response = await fetch(assetUrl(asset));
  if (!response.ok) throw new Error(`asset ${asset}: ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  // A missing asset may come back as some other page: only a PDF is copied.
  if (!PDF_MAGIC.every((b, i) => bytes[i] === b)) throw new Error(`asset ${asset} is no PDF`);
  return bytes;
}

/** Writes exactly the bytes to the documents directory under the name, replacing a file of that name. */
export function writeToFile(bytes: Uint8Array, name: string): Promise<SavedFile> {
  return fileStorePort.get().writeFile('documents', name, new Blob([bytes as BlobPart], { type: 'application/pdf' }));
}

/**
 * Copies the document into the documents directory and gives the copy once it
 * is written completely; every opening copies it again.
 */
export async function createFileOfPdfUrl(document: ShippedDocument): Promise<SavedFile> {
  const bytes = await loadAsset(document.asset);
  return writeToFile(bytes, document.copy);
}

/** The copy's bytes, read back from the documents directory for the viewer. */
export function readCopy(document: ShippedDocument): Promise<Blob> {
  return fileStorePort.get().readFile('documents', document.copy);
}
