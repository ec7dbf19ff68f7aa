import { showToast } from 'vant';
import { AxiosError } from 'axios';
import { config } from '@/config';
import { createHttpClient, DioUtils, type RequestMap } from '@/net/DioUtils';
import { encodeForm } from '@/net/requestEncoding';
import { httpTransportPort } from '@/platform/httpTransport';
import { kinds } from './resultKinds';
import { op } from './operations';

/** A photo on the device: its path and a way to read it. */
export interface DevicePhoto {
  path: string;
  read(): Promise<Blob>;
}

/** A picked photo: a browser file (named) or a file on the device. */
export type PhotoFile = File | DevicePhoto;

const UPLOAD_PATH = '/common/imageUpload';

// Opens a photo as a file part named after the last segment of its path.
async function open(photo: PhotoFile): Promise<File> {
  if (typeof File !== 'undefined' && photo instanceof File) return photo;
  const device = photo as DevicePhoto;
  const blob = await device.read();
  return new File([blob], device.path.slice(device.path.lastIndexOf('/') + 1));
}

/** The upload form: "businessId", "tableName", then the photos under their field names. */
export function uploadForm(businessId: string, fieldNames: string, files: ReadonlyArray<File>, tableName: string): RequestMap {
  const names = fieldNames.split(',');
  const map: RequestMap = { businessId, tableName };
  if (names.length === 1) {
    map[names[0]] = files;
    map.field = names[0];
  } else {
    names.forEach((name, k) => {
      if (k < files.length) map[name] = files[k];
    });
  }
  return map;
}

let client: ReturnType<typeof createHttpClient> | null = null;

/** The two image endpoints: the photo upload of a record and the removal of a stored image. */
export class imageUpload {
  static imageDelete = op.post('/common/imageDelete', kinds.flagAlwaysToasted);

  /**
   * Uploads the photos of one record. The upload sends none of the common
   * headers, but carries the session so the server can check who writes.
   * Anything short of the server's "success" true (a refusal, an error status,
   * a lost connection, a time-out, a body that is no envelope, a photo that
   * cannot be read) is one failure: "图片上传失败" and false.
   */
  static async upload(businessId: string, fieldNames: string, files: ReadonlyArray<PhotoFile>, tableName: string): Promise<boolean> {
    if (await imageUpload.send(businessId, fieldNames, files, tableName)) return true;
    showToast({ message: '图片上传失败', position: 'middle', className: 'app-toast upload-toast' });
    return false;
  }

  private static async send(businessId: string, fieldNames: string, files: ReadonlyArray<PhotoFile>, tableName: string): Promise<boolean> {
    let parts: File[];
    try {
      parts = await Promise.all(files.map(open));
    } catch {
      return false;
    }
    const url = `${config.httpBase}${UPLOAD_PATH}`;
    try {
      const cookie = await DioUtils.instance.cookieHeaderFor(url);
      // The time-outs of the common client, so an upload that stalls ends like any request.
      client ??= createHttpClient(() => DioUtils.instance.timeouts);
      const response = await client.post<string>(url, encodeForm(uploadForm(businessId, fieldNames, parts, tableName)), {
        headers: cookie ? { Cookie: cookie } : {},
        withCredentials: httpTransportPort.get().keepsCookies,
      });
      const answer: unknown = JSON.parse(String(response.data));
      return (answer as { success?: unknown } | null)?.success === true;
    } catch (error) {
      if (!(error instanceof AxiosError) && !(error instanceof SyntaxError)) console.log(`图片上传——————————${String(error)}`);
      return false;
    }
  }
}
