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
  /** Reads back a file of the directory; fails when there is none. */
  readFile(directory: AppDirectory, name: string): Promise<Blob>;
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
  async readFile(directory, name) {
    const { data } = await Filesystem.readFile({ directory: DIRECTORIES[directory], path: name });
    if (data instanceof Blob) return data;
    const binary = atob(data);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new Blob([bytes]);
  },
};

// A browser has no directories to hand a file to another application; the
// file stays in memory and its object address stands for it.
const browserWritten = new Map<string, Blob>();
const browserFiles: FileStore = {
  async directoryPath(directory) {
    return `/${directory}`;
  },
  async writeFile(directory, name, data) {
    browserWritten.set(`/${directory}/${name}`, data);
    return { path: `/${directory}/${name}`, uri: URL.createObjectURL(data) };
  },
  async readFile(directory, name) {
    const data = browserWritten.get(`/${directory}/${name}`);
    if (!data) throw new Error(`no file ${name}`);
    return data;
  },
};

export const fileStorePort = platformPort<FileStore>(() => (platformKind() === 'web' ? browserFiles : capacitorFiles));
