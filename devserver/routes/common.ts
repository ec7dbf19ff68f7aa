import { mkdirSync } from 'node:fs';
import { unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import { fail, ok, requireUser } from '../envelope';
import { field, readForm, type Form } from '../form';
import { randomToken, state, uploadTables } from '../state';
import type { RouteArea } from './index';

/** Where uploads are kept (git-ignored); served under "/uploadfile/". */
export const UPLOAD_DIR = fileURLToPath(new URL('../.data/uploadfile/', import.meta.url));

const IMAGE_EXTENSION = /\.(jpe?g|png|gif|webp|bmp|heic)$/i;

// Stored names are the server's own, so no upload can overwrite another or leave the folder.
function storedName(original: string): string {
  const extension = IMAGE_EXTENSION.exec(original)?.[0].toLowerCase() ?? '.jpg';
  return `${Date.now()}${randomToken(4).toLowerCase()}${extension}`;
}

/** The field each file goes to: "name[]" files to the single "field", or each file's own field. */
function filesByField(form: Form): Map<string, Form['files']> {
  const single = field(form.fields, 'field');
  const groups = new Map<string, Form['files']>();
  for (const file of form.files) {
    const target = single && file.field === `${single}[]` ? single : file.field.replace(/\[\]$/, '');
    groups.set(target, [...(groups.get(target) ?? []), file]);
  }
  return groups;
}

/** "1.0.10" is newer than "1.0.9". */
export function isOlder(version: string, than: string): boolean {
  const a = version.split('.').map((n) => Number.parseInt(n, 10) || 0);
  const b = than.split('.').map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) < (b[i] ?? 0);
  }
  return false;
}

export const commonRoutes: RouteArea = async (app) => {
  mkdirSync(UPLOAD_DIR, { recursive: true });
  await app.register(fastifyStatic, { root: UPLOAD_DIR, prefix: '/uploadfile/', decorateReply: false, index: false });

  app.post('/common/imageUpload', async (request, reply) => {
    // A refused upload is not read at all: its photos never reach memory.
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const form = await readForm(request);
    const tableName = field(form.fields, 'tableName');
    const businessId = field(form.fields, 'businessId');
    const table = uploadTables.get(tableName);
    if (!table) return fail('未知的业务表');
    if (!businessId || !table.canWrite(userId, businessId)) return fail('无权操作');
    for (const [target, files] of filesByField(form)) {
      const names: string[] = [];
      for (const file of files) {
        const name = storedName(file.filename);
        await writeFile(join(UPLOAD_DIR, name), file.data);
        state.uploads.set(name, { name, userId, tableName, businessId, field: target });
        names.push(name);
      }
      table.setField(businessId, target, names.join(','));
    }
    return ok(null, '上传成功');
  });

  app.post('/common/imageDelete', async (request, reply) => {
    const form = await readForm(request);
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const name = field(form.fields, 'imageName');
    const upload = state.uploads.get(name);
    if (upload && upload.userId !== userId) return fail('无权操作');
    if (upload) {
      state.uploads.delete(name);
      await unlink(join(UPLOAD_DIR, name)).catch(() => undefined);
    }
    // A name the server does not hold (a seed photo, an image already gone) is removed from the records all the same.
    for (const table of uploadTables.values()) table.forget?.(name);
    return ok(null, '删除成功');
  });

  app.post('/common/versionUpgrade', async (request) => {
    const versionCode = field((await readForm(request)).fields, 'versionCode').trim();
    if (!versionCode) return fail('缺少版本号');
    const offer = state.version;
    if (!isOlder(versionCode, offer.versionCode)) return ok({}, '已是最新版本');
    const origin = `${request.protocol}://${request.headers.host ?? 'localhost'}`;
    return ok({ ...offer, apkUrl: `${origin}/download/corvel.apk` }, '发现新版本');
  });
};
