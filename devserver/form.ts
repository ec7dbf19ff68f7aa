import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from './envelope';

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

/** A multipart body the parser could not read: the client's fault, not the server's. */
export class BadForm extends Error {
  readonly statusCode: number;
  constructor(cause: unknown) {
    super('请求数据格式错误', { cause });
    const status = (cause as Partial<FastifyError> | null)?.statusCode;
    // A part over the size limits keeps its own status (413); anything else unreadable is 400.
    this.statusCode = typeof status === 'number' && status >= 400 && status < 500 ? status : 400;
  }
}

/** The multipart form of a request (empty for a request without one); throws BadForm when the body is broken. */
export async function readForm(request: FastifyRequest): Promise<Form> {
  const form: Form = { fields: {}, files: [] };
  if (!request.isMultipart()) return form;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        form.files.push({ field: part.fieldname, filename: part.filename, data: await part.toBuffer() });
      } else {
        const value = String(part.value ?? '');
        const old = form.fields[part.fieldname];
        form.fields[part.fieldname] = old === undefined ? value : [...(Array.isArray(old) ? old : [old]), value];
      }
    }
  } catch (error) {
    throw new BadForm(error);
  }
  return form;
}

/**
 * Answers every failure with the envelope: a broken form with its 4xx status,
 * anything else with 500, and never with the parser's or the server's own text.
 */
export function answerFailuresWithEnvelope(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof BadForm) return reply.status(error.statusCode).send(fail(error.message));
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error(error);
    return reply.status(status).send(fail(status === 500 ? '服务器内部错误' : '请求数据格式错误'));
  });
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
