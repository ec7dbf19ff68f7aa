import { Directory, Filesystem } from '@capacitor/filesystem';
import { platformKind } from './platformKind';
import { platformPort } from './port';

/** The application's documents directory, or its directory on external storage. */
export type AppDirectory = 'documents' | 'external';

export interface SavedFile {
  /** The directory's path, "/", the name. */
  path: string;
  /** What other applications (the installer, a viewer) are handed. */
  uri: string;
}

export interface FileStore {
  directoryPath(directory: AppDirectory): Promise<string>;
  /** Writes (or replaces) a file in the directory. */
  writeFile(directory: AppDirectory, name: string, data: Blob): Promise<SavedFile>;
}

const DIRECTORIES: Record<AppDirectory, Directory> = { documents: Directory.Documents, external: Directory.External };

function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('could not read the data'));
    reader.readAsDataURL(data);
  });
}

const capacitorFiles: FileStore = {
  async directoryPath(directory) {
    return (await Filesystem.getUri({ directory: DIRECTORIES[directory], path: '' })).uri.replace(/\/+$/, '');
  },
  async writeFile(directory, name, data) {
    const dir = await capacitorFiles.directoryPath(directory);
    const { uri } = await Filesystem.writeFile({ directory: DIRECTORIES[directory], path: name, data: await base64Of(data), recursive: true });
    return { path: `${dir}/${name}`, uri };
  },
};

// A browser has no directories to hand a file to another application; the
// file stays in memory and its object address stands for it.
const browserFiles: FileStore = {
  async directoryPath(directory) {
    return `/${directory}`;
  },
  async writeFile(directory, name, data) {
    return { path: `/${directory}/${name}`, uri: URL.createObjectURL(data) };
  },
};

export const fileStorePort = platformPort<FileStore>(() => (platformKind() === 'web' ? browserFiles : capacitorFiles));
