import type { FastifyReply, FastifyRequest } from 'fastify';
import { userIdOf } from './state';

/** The answer envelope: "success", "msg", "obj" and any further keys ("total", "status" ...). */
export function ok(obj: unknown = null, msg = '操作成功', extra: Record<string, unknown> = {}) {
  return { success: true, msg, obj, ...extra };
}

export function fail(msg: string, extra: Record<string, unknown> = {}) {
  return { success: false, msg, ...extra };
}

/** The answer of the server to a request without a signed-in session. */
export const SIGNED_OUT = '请登录!';

/**
 * The signed-in caller's id; otherwise answers the expired sign-in and gives null.
 * Usage: `const userId = requireUser(request, reply); if (!userId) return reply;`
 */
export function requireUser(request: FastifyRequest, reply: FastifyReply): string | null {
  const userId = userIdOf(request);
  if (!userId) void reply.send(fail(SIGNED_OUT));
  return userId;
}
