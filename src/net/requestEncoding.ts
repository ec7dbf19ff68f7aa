import type { RequestMap, RequestValue } from './DioUtils';

type Scalar = string | number | boolean;

function isFile(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

/** The text form of a value as it travels. */
export function textOf(value: Scalar): string {
  return String(value);
}

function component(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** "k=v&k2=v2" in map order; a null value is sent as its key alone. */
export function encodeQuery(map: RequestMap | undefined): string {
  if (!map) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(map)) {
    if (value === null || value === undefined) parts.push(component(key));
    else parts.push(`${component(key)}=${component(Array.isArray(value) ? value.join(',') : String(value))}`);
  }
  return parts.join('&');
}

/** The address with the map's query appended. */
export function withQuery(url: string, map: RequestMap | undefined): string {
  const query = encodeQuery(map);
  if (!query) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/** A file part's name: the part of its name or path after the last "/". */
export function fileNameOf(file: Blob): string {
  const name = typeof File !== 'undefined' && file instanceof File ? file.name : 'blob';
  return name.slice(name.lastIndexOf('/') + 1);
}

/**
 * The multipart form of a map, in map order, text parts before file parts: a
 * null value sends nothing, a list one part per element under "key[]", a file
 * an application/octet-stream part under its name.
 */
export function encodeForm(map: RequestMap): FormData {
  const texts: Array<[string, string]> = [];
  const files: Array<[string, Blob]> = [];
  const add = (key: string, value: Exclude<RequestValue, ReadonlyArray<unknown>>) => {
    if (value === null || value === undefined) return;
    if (isFile(value)) files.push([key, value]);
    else texts.push([key, textOf(value)]);
  };
  for (const [key, value] of Object.entries(map)) {
    if (Array.isArray(value)) for (const element of value as ReadonlyArray<Scalar | Blob>) add(`${key}[]`, element);
    else add(key, value as Exclude<RequestValue, ReadonlyArray<unknown>>);
  }
  const form = new FormData();
  for (const [key, text] of texts) form.append(key, text);
  for (const [key, file] of files) {
    form.append(key, new Blob([file], { type: 'application/octet-stream' }), fileNameOf(file));
  }
  return form;
}
