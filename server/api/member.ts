/*
 * Answers requests for member profiles, avatar pictures, follow relations and the nickname search.
 * Handlers that change something first resolve the caller from the token, then run their checks;
 * `refuse` throws, so a refused call ends before anything is written. Follow changes are made on
 * the list that `follows` returns, while avatar pictures live in a map that belongs to one
 * `memberApi` call and is shared by the upload and the picture route.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../create_server';
import { fail } from '../envelope';
import { bodyOf, now, page, refuse } from './call';
import {
  caller,
  existingMember,
  follows,
  groupOf,
  isFollowing,
  memberById,
  members,
  profileOf,
  type Follow,
  type Member,
} from './members';
import { apiRoute } from './route';

const AVATAR_LIMIT_BYTES = 5 * 1024 * 1024;

/**
 * A form field as the multipart plugin attaches it to the body: a text field has `value`, a file
 * has `mimetype` and `toBuffer`. All are optional because the handler has yet to check what was
 * sent.
 */
interface FormPart {
  type?: string;
  value?: unknown;
  mimetype?: string;
  toBuffer?: () => Promise<Buffer>;
}

/**
 * `shown` is the member the row displays, at either end of the relation. Mutual means the reverse
 * relation exists too: for 25 following 26, that 26 follows 25.
 */
function followRow(ctx: ServerContext, relation: Follow, shown: Member): Record<string, unknown> {
  return {
    user: {
      pid: shown.id,
      userId: shown.id,
      avatar: shown.avatarUrl,
      userTag: shown.userTag,
      nickname: shown.nickname,
    },
    group: groupOf(shown),
    userFollow: {
      id: relation.id,
      fromUserId: relation.fromUserId,
      toUserId: relation.toUserId,
      isMutual: isFollowing(ctx, relation.toUserId, relation.fromUserId),
      createdAt: relation.createdAt,
      updatedAt: relation.createdAt,
      isFollow: true,
    },
  };
}

/**
 * Members: the profile, its changes (nick name, signature, avatar), follows
 * and the follow lists, and the search of members by nick name.
 */
export function memberApi(app: FastifyInstance, ctx: ServerContext): void {
  /** Uploaded avatars of this run, served under "/uploads/avatar/". */
  const avatars = new Map<string, { bytes: Buffer; type: string }>();
  // Counts uploads of all members together, so no picture name comes twice: if 25 uploads first
  // and 26 next, the names begin "25-1" and "26-2".
  let uploads = 0;

  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/user',
    handle: ({ query, user }) => profileOf(ctx, existingMember(ctx, query.userId), user),
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/users/update.user',
    member: true,
    handle: ({ body, user }) => {
      const me = caller(ctx, user);
      const b = bodyOf(body);
      // All three types are checked before any field is written. Null or a missing field passes
      // and leaves the old value alone.
      for (const key of ['nickname', 'username', 'signature']) {
        if (b[key] !== null && b[key] !== undefined && typeof b[key] !== 'string') refuse('参数错误');
      }
      if (typeof b.nickname === 'string') {
        const nickname = b.nickname.trim();
        if (nickname === '') refuse('昵称不能为空');
        // The caller is left out of the comparison, so sending one's present nickname again is
        // accepted. Upper and lower case count as different.
        if (members(ctx).some((m) => m.id !== me.id && m.nickname === nickname)) refuse('昵称已被使用');
        me.nickname = nickname;
      }
      if (typeof b.signature === 'string') me.signature = b.signature;
      return profileOf(ctx, me, user);
    },
  });

  // A scope of its own keeps the multipart parser and this size limit away from the other routes.
  // The attachments endpoint registers the same plugin in another scope with a larger limit; one
  // Fastify instance cannot take a second parser for the same content type.
  void app.register(async (scope) => {
    await scope.register(multipart, { attachFieldsToBody: true, limits: { fileSize: AVATAR_LIMIT_BYTES } });
    apiRoute(scope, ctx, {
      method: 'POST',
      path: '/api/v3/users/avatar',
      member: true,
      handle: async ({ body, user, baseUrl }) => {
        const me = caller(ctx, user);
        const b = bodyOf(body);
        // Form values arrive as text, so member 26 must send "26"; a missing field gives undefined
        // and is refused as well.
        const pid = (b.pid as FormPart | undefined)?.value;
        // The picture goes to the token's member only: a form naming another member is refused.
        if (pid !== String(me.id)) refuse('无权修改其他用户的头像', 403);
        const file = b.avatar as FormPart | undefined;
        if (file?.type !== 'file' || !file.toBuffer) return refuse('请选择头像图片');
        const type = file.mimetype ?? '';
        if (!type.startsWith('image/')) refuse('头像只能是图片');
        // Read before the counter, the map and the member change, so a failed read leaves the old
        // avatar in place.
        const bytes = await file.toBuffer();
        uploads += 1;
        // The extension comes from the media type, not the file name: "image/svg+xml" gives
        // "svgxml", and "png" stands in when no character is left. Dropping other characters also
        // keeps the name a single path segment, as the picture route needs.
        const name = `${me.id}-${uploads}.${type.slice('image/'.length).replace(/[^a-z0-9]/g, '') || 'png'}`;
        avatars.set(name, { bytes, type });
        // The last part of the address must equal the map key, since the picture route looks it up
        // by that. Earlier pictures stay in the map under their own names.
        me.avatarUrl = `${baseUrl}/uploads/avatar/${name}`;
        return { avatarUrl: me.avatarUrl };
      },
    });
  });

  app.get<{ Params: { name: string } }>('/uploads/avatar/:name', async (request, reply) => {
    const avatar = avatars.get(request.params.name);
    if (!avatar) return reply.code(404).send(fail(404, 'Not Found'));
    return reply.type(avatar.type).send(avatar.bytes);
  });

  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/follow.list',
    handle: ({ query }) => {
      const owner = existingMember(ctx, query['filter[userId]']);
      const type = String(query['filter[type]']);
      if (type !== '1' && type !== '2') refuse('参数错误');
      // `filter` makes a new array, so sorting by highest id first does not reorder the stored
      // relations.
      const rows = follows(ctx)
        .filter((f) => (type === '1' ? f.fromUserId === owner.id : f.toUserId === owner.id))
        .sort((a, b) => b.id - a.id)
        .flatMap((f) => {
          // Shows the other end of the relation: whom the owner follows for type 1, who follows
          // the owner for type 2. A relation whose member is not found is dropped before paging,
          // so the totals count only rows that can be shown.
          const shown = memberById(ctx, type === '1' ? f.toUserId : f.fromUserId);
          return shown ? [followRow(ctx, f, shown)] : [];
        });
      return page(rows, query);
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/follow.create',
    member: true,
    handle: ({ body, user }) => {
      const me = caller(ctx, user);
      const other = existingMember(ctx, bodyOf(body).toUserId);
      if (other.id === me.id) refuse('不能关注自己');
      const list = follows(ctx);
      const known = list.find((f) => f.fromUserId === me.id && f.toUserId === other.id);
      // Following twice returns the existing relation with its id and adds none, so one removal in
      // "follow.delete" is enough to end it.
      if (known) return followRow(ctx, known, other).userFollow;
      // The next id is one above the highest: 4 and 9 give 10. The 0 makes an empty list start at
      // 1, where Math.max of nothing would be -Infinity.
      const relation = {
        id: Math.max(0, ...list.map((f) => f.id)) + 1,
        fromUserId: me.id,
        toUserId: other.id,
        createdAt: now(),
      };
      list.push(relation);
      return followRow(ctx, relation, other).userFollow;
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/follow.delete',
    member: true,
    handle: ({ body, user }) => {
      const me = caller(ctx, user);
      const b = bodyOf(body);
      // Only the number 1 passes; the text "1" is refused.
      if (b.type !== 1) refuse('参数错误');
      const other = existingMember(ctx, b.id);
      const list = follows(ctx);
      const at = list.findIndex((f) => f.fromUserId === me.id && f.toUserId === other.id);
      if (at < 0) refuse('尚未关注该用户');
      list.splice(at, 1);
      return { toUserId: other.id, isFollow: false };
    },
  });

  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/users.list',
    handle: ({ query, user }) => {
      // A missing or blank word becomes the empty text, which matches every listed member.
      const word = typeof query['filter[nickname]'] === 'string' ? query['filter[nickname]'].trim() : '';
      const rows = members(ctx)
        .filter((m) => m.status === 0 && m.nickname !== '' && (word === '' || m.nickname.includes(word)))
        .map((m) => ({
          userId: m.id,
          nickname: m.nickname,
          avatar: m.avatarUrl,
          threadCount: m.threadCount,
          questionCount: m.questionCount,
          likedCount: m.likedCount,
          followCount: follows(ctx).filter((f) => f.fromUserId === m.id).length,
          isFollow: user ? isFollowing(ctx, user.id, m.id) : false,
          isMutualFollow: user ? isFollowing(ctx, user.id, m.id) && isFollowing(ctx, m.id, user.id) : false,
          groupName: m.groupName,
          level: m.level,
        }));
      return page(rows, query);
    },
  });
}
