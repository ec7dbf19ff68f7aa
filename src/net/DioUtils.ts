import { ResponseInfo } from './ResponseInfo';

/** A request map: query parameters or form fields by the server's names. */
export type RequestValue = string | number | boolean | null | undefined | Blob | File | ReadonlyArray<string | number | boolean | Blob | File>;
export type RequestMap = Record<string, RequestValue>;

/** The one HTTP client. Every operation answers a ResponseInfo and never throws. */
export class DioUtils {
  private static _instance: DioUtils | null = null;

  static get instance(): DioUtils {
    return (DioUtils._instance ??= new DioUtils());
  }

  static _getInstance(): DioUtils {
    return DioUtils.instance;
  }

  async getRequest(_url: string, _options: { queryParameters?: RequestMap } = {}): Promise<ResponseInfo> {
    return new ResponseInfo(false, '未知错误');
  }

  async postRequest(_url: string, _options: { formDataMap?: RequestMap } = {}): Promise<ResponseInfo> {
    return new ResponseInfo(false, '未知错误');
  }

  async putRequest(_map: RequestMap, _url: string): Promise<ResponseInfo> {
    return new ResponseInfo(false, '未知错误');
  }

  async deleteRequest(_map: RequestMap, _url: string): Promise<ResponseInfo> {
    return new ResponseInfo(false, '未知错误');
  }

  async postRequestfrom(_map: RequestMap): Promise<ResponseInfo> {
    return new ResponseInfo(false, '未知错误');
  }
}
