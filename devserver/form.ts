import type { FastifyRequest } from 'fastify';

export interface FormFile {
  field: string;
  filename: string;
  data: Buffer;
}

export interface Form {
  /** Text parts; a name sent more than once holds a list. */
  fields: Record<string, string | string[]>;
  files: FormFile[];
}

/** The multipart form of a request (empty for a request without one). */
export async function readForm(request: FastifyRequest): Promise<Form> {
  const form: Form = { fields: {}, files: [] };
  if (!request.isMultipart()) return form;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      form.files.push({ field: part.fieldname, filename: part.filename, data: await part.toBuffer() });
    } else {
      const value = String(part.value ?? '');
      const old = form.fields[part.fieldname];
      form.fields[part.fieldname] = old === undefined ? value : [...(Array.isArray(old) ? old : [old]), value];
    }
  }
  return form;
}

/** One text field of a form or query ("" when absent). */
export function field(values: Record<string, unknown> | undefined, name: string): string {
  const value = values?.[name];
  if (Array.isArray(value)) return String(value[0] ?? '');
  return value === undefined || value === null ? '' : String(value);
}

/** The query map of a request. */
export function queryOf(request: FastifyRequest): Record<string, unknown> {
  return (request.query ?? {}) as Record<string, unknown>;
}
