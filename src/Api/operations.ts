import { config } from '@/config';
import { DioUtils, type RequestMap } from '@/net/DioUtils';
import type { ResultKind } from './resultKinds';

const address = (path: string) => `${config.httpBase}${path}`;
const dio = () => DioUtils.instance;

/** An operation that takes the page's request map. */
export type MapOperation<T> = (map: RequestMap) => Promise<T>;
/** An operation that sends no parameters. */
export type PlainOperation<T> = () => Promise<T>;

/** The request classes' operations: one per endpoint, by method, path and result kind. */
export const op = {
  get: <T>(path: string, kind: ResultKind<T>): MapOperation<T> => async (map) =>
    kind(await dio().getRequest(address(path), { queryParameters: map })),
  /** A GET with no query at all. */
  getPlain: <T>(path: string, kind: ResultKind<T>): PlainOperation<T> => async () =>
    kind(await dio().getRequest(address(path))),
  post: <T>(path: string, kind: ResultKind<T>): MapOperation<T> => async (map) =>
    kind(await dio().postRequest(address(path), { formDataMap: map })),
  /** A POST with no body. */
  postPlain: <T>(path: string, kind: ResultKind<T>): PlainOperation<T> => async () =>
    kind(await dio().postRequest(address(path))),
  put: <T>(path: string, kind: ResultKind<T>): MapOperation<T> => async (map) =>
    kind(await dio().putRequest(map, address(path))),
  delete: <T>(path: string, kind: ResultKind<T>): MapOperation<T> => async (map) =>
    kind(await dio().deleteRequest(map, address(path))),
};
