import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { StandinContext } from '../context';
import { fail, ok } from '../envelope';
import type { TokenRole } from '../tokens';

const MAX_BYTES = 10 * 1024 * 1024;
const KINDS = { category: ['products', 'stages'], type: ['logo', 'cover', 'gallery'] } as const;

/** The picture kinds a real service stores, told by their first bytes (the named type proves nothing). */
const PICTURE_KINDS: readonly { type: string; extension: string; matches: (head: Buffer) => boolean }[] = [
  {
    type: 'image/png',
    extension: 'png',
    matches: (h) => h.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
  },
  {
    type: 'image/jpeg',
    extension: 'jpg',
    matches: (h) => h.subarray(0, 3).equals(Buffer.from('ffd8ff', 'hex')),
  },
  {
    type: 'image/gif',
    extension: 'gif',
    matches: (h) => /^GIF8[79]a/.test(h.subarray(0, 6).toString('latin1')),
  },
  {
    type: 'image/webp',
    extension: 'webp',
    matches: (h) =>
      h.subarray(0, 4).toString('latin1') === 'RIFF' && h.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

const pictureKindOf = (bytes: Buffer) => PICTURE_KINDS.find((kind) => kind.matches(bytes)) ?? null;

/**
 * Who may upload: farmers, and administrators once their sign-in issues tokens of the role
 * "Admin" (the onboarding form uploads with them). Consumers are refused.
 */
export const UPLOAD_ROLES: TokenRole[] = ['Farmer', 'Admin'];

function kindOf(form: FormData): { field: 'category' | 'type'; kind: string } | null {
  for (const field of ['category', 'type'] as const) {
    const value = form.get(field);
    if (typeof value === 'string' && (KINDS[field] as readonly string[]).includes(value)) {
      return { field, kind: value };
    }
  }
  return null;
}

/** A multipart body's form, or null when the body is not one. */
export async function multipartOf(request: FastifyRequest): Promise<FormData | null> {
  const contentType = String(request.headers['content-type'] ?? '');
  if (!contentType.startsWith('multipart/form-data') || !Buffer.isBuffer(request.body)) return null;
  try {
    // Node's own multipart reader (the app's React Native types name a narrower Response).
    const parsed = await new Response(new Uint8Array(request.body), {
      headers: { 'content-type': contentType },
    }).formData();
    return parsed as unknown as FormData;
  } catch {
    return null;
  }
}

/** The file upload, kept in memory until the next reset and served back at its address. */
export function registerUploadRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.post('/api/v1/files/upload', async (request, reply) => {
    const claims = ctx.authenticate(request, reply, UPLOAD_ROLES);
    if (!claims) return reply;
    const form = await multipartOf(request);
    if (!form) return reply.code(400).send(fail('请选择要上传的文件'));
    const file = form.get('file');
    if (!(file instanceof Blob) || file.size === 0) return reply.code(400).send(fail('请选择要上传的文件'));
    const kind = kindOf(form);
    if (!kind) return reply.code(400).send(fail('不支持的上传类型'));
    if (file.size > MAX_BYTES) return reply.code(413).send(fail('文件大小不能超过10MB'));
    const bytes = Buffer.from(await file.arrayBuffer());
    const picture = pictureKindOf(bytes);
    if (!picture) return reply.code(400).send(fail('只能上传图片文件'));

    const url = `/uploads/${kind.kind}/${ctx.nextId()}.${picture.extension}`;
    const fileName = file instanceof File ? file.name : '';
    ctx.db.uploadFiles.set(url, { contentType: picture.type, bytes });
    ctx.db.uploads.push({
      url,
      fileName,
      contentType: picture.type,
      size: file.size,
      ...kind,
      uploadedBy: { userId: claims.sub, role: claims.role },
    });
    return ok({ url, fileName, size: file.size });
  });

  app.get('/uploads/*', async (request, reply) => {
    const stored = ctx.db.uploadFiles.get(request.url.split('?')[0]);
    if (!stored) return reply.code(404).send(fail('文件不存在'));
    // Served from the app's own origin: never sniffed, never run.
    return reply
      .type(stored.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', 'sandbox')
      .send(stored.bytes);
  });
}
