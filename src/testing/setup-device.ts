import { afterEach } from 'vitest';
import { closeToast } from 'vant';
import { locationServicePort } from '@/platform/location';
import { reverseGeocoderPort } from '@/platform/reverseGeocoder';
import { OrentationStore } from '@/store/orentation';
import { photoPickerPort } from '@/platform/camera';
import { urlLauncherPort } from '@/platform/urlLauncher';
import { fileStorePort } from '@/platform/files';
import { packageInstallerPort } from '@/platform/packageInstaller';
import { downloaderPort } from '@/platform/download';

afterEach(() => {
  // The toast is one instance mounted in the body; the next test needs a fresh one.
  closeToast(true);
  OrentationStore._reset();
  locationServicePort.reset();
  reverseGeocoderPort.reset();
  photoPickerPort.reset();
  urlLauncherPort.reset();
  fileStorePort.reset();
  packageInstallerPort.reset();
  downloaderPort.reset();
});
