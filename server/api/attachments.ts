import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../create_server';
import { EnvelopeError, fail } from '../envelope';
import { apiRoute, HOST_TOKEN, type DemoUser } from './route';
import { idOf, memberOf } from './thread_store';

/** An uploaded picture as the API describes it, with the member who uploaded it. */
interface Attachment {
  ownerId: number;
  record: Record<string, unknown>;
  bytes: Buffer;
  type: string;
}

interface FormPart {
  type?: string;
  value?: unknown;
  filename?: string;
  mimetype?: string;
  toBuffer?: () => Promise<Buffer>;
}

const uploads = new WeakMap<ServerContext, Map<number, Attachment>>();
const FIRST_ID = 90001;
const MAX_BYTES = 10 * 1024 * 1024;
const FOLDER = 'public/attachments/uploads/';

/**
 * A picture whose file name ends so is taken but answered without a record,
 * as the real server sometimes answers: the client must not count it as uploaded.
 */
export const NO_RECORD_FILE = 'reply_without_data.png';

function uploadsOf(ctx: ServerContext): Map<number, Attachment> {
  let map = uploads.get(ctx);
  if (!map) uploads.set(ctx, (map = new Map()));
  return map;
}

/** An attachment the member uploaded, by the id the upload gave; refused for any other id. */
export function attachmentOf(ctx: ServerContext, user: DemoUser, value: unknown): Record<string, unknown> {
  const found = uploadsOf(ctx).get(idOf(value) ?? -1);
  if (!found || found.ownerId !== user.id) throw new EnvelopeError(fail(1, '图片不存在，请重新上传'));
  return found.record;
}

const part = (body: Record<string, unknown>, name: string): FormPart | null => {
  const value = body[name];
  return value !== null && typeof value === 'object' ? (value as FormPart) : null;
};

/** "/api/v3/attachments": a picture uploaded as the form fields "type" 1 and "file". */
export function attachmentsApi(app: FastifyInstance, ctx: ServerContext): void {
  void app.register(async (scope) => {
    await scope.register(multipart, { attachFieldsToBody: true, limits: { fileSize: MAX_BYTES } });
    apiRoute(scope, ctx, {
      method: 'POST',
      path: '/api/v3/attachments',
      member: true,
      handle: async ({ body, user }) => {
        const member = memberOf(user);
        const form = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
        const file = part(form, 'file');
        if (part(form, 'type')?.value !== '1' || file?.type !== 'file' || !file.toBuffer)
          throw new EnvelopeError(fail(600, '参数错误'));
        if (!file.mimetype?.startsWith('image/')) throw new EnvelopeError(fail(1, '只能上传图片'));
        const bytes = await file.toBuffer();
        const store = uploadsOf(ctx);
        const id = FIRST_ID + store.size;
        const name = (file.filename ?? 'file').replace(/[^\w.-]/g, '_');
        const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
        const stored = `${id}${extension ? `.${extension}` : ''}`;
        if (name.endsWith(NO_RECORD_FILE)) return null;
        const folder = FOLDER;
        const record = {
          id,
          order: 0,
          type: 1,
          typeId: 0,
          isRemote: false,
          isApproved: 1,
          url: `${HOST_TOKEN}/oss/${folder}${stored}`,
          thumbUrl: `${HOST_TOKEN}/oss/${folder}${stored.replace(/(\.\w+)?$/, '_thumb$1')}`,
          attachment: stored,
          extension,
          fileName: file.filename ?? 'file',
          filePath: folder,
          fileSize: bytes.length,
          fileType: file.mimetype,
          fileWidth: 0,
          fileHeight: 0,
          needPay: 0,
        };
        store.set(id, { ownerId: member.id, record, bytes, type: file.mimetype });
        return record;
      },
    });
  });

  // The uploaded pictures of this run, under the addresses their records give (the thumbnail is the picture).
  app.get<{ Params: { name: string } }>(`/oss/${FOLDER}:name`, async (request, reply) => {
    const id = Number(/^(\d+)(?:_thumb)?(?:\.\w+)?$/.exec(request.params.name)?.[1] ?? NaN);
    const found = uploadsOf(ctx).get(id);
    if (!found) return reply.code(404).send(fail(404, 'Not Found'));
    return reply.header('cache-control', 'no-store').type(found.type).send(found.bytes);
  });
}
