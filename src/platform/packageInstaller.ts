import { FileOpener } from '@capacitor-community/file-opener';
import type { SavedFile } from './files';
import { platformKind } from './platformKind';
import { platformPort } from './port';

const APK_TYPE = 'application/vnd.android.package-archive';

/**
 * Hands a downloaded package to the system's installer, which shows its own
 * confirmation and refuses an update not signed like the installed app.
 * Answers the installer's reply; fails when it cannot be reached.
 */
export interface PackageInstaller {
  install(file: SavedFile): Promise<string>;
}

const fileOpenerInstaller: PackageInstaller = {
  async install(file) {
    await FileOpener.open({ filePath: file.uri, contentType: APK_TYPE, openWithDefault: true });
    return 'opened';
  },
};

// In a browser the package goes to the browser's downloads, for the user to open.
const browserInstaller: PackageInstaller = {
  async install(file) {
    const a = document.createElement('a');
    a.href = file.uri;
    a.download = file.path.slice(file.path.lastIndexOf('/') + 1) || 'package.apk';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return 'saved';
  },
};

export const packageInstallerPort = platformPort<PackageInstaller>(() =>
  platformKind() === 'web' ? browserInstaller : fileOpenerInstaller,
);
