/*
 * Signs administrators in, renews their tokens, answers the sign-out and lists the chat agents.
 * Accounts are read from ctx.db.admins and tokens come from ctx.tokens: the sign-in issues a pair,
 * and each refresh spends the old refresh token before issuing the next pair. The sign-out changes
 * no state.
 */
import type { FastifyInstance } from 'fastify';

import type { StandinContext } from '../context';
import { fail, ok, paged } from '../envelope';
import { intQuery, isRecord } from '../params';

/**
 * Worked out from the configured lifetime, not read from the token: 900 seconds gives a time 15
 * minutes ahead.
 */
const expiresAt = (ctx: StandinContext) =>
  new Date(Date.now() + ctx.tokens.accessLifetimeSeconds * 1000).toISOString();

/** The console's sign-in, rotating refresh and sign-out, and the desk's agents. */
export function registerAdminAuthRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.post('/api/v1/auth/admin/login', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const { username, password } = body;
    if (typeof username !== 'string' || typeof password !== 'string' || username === '' || password === '') {
      return reply.code(400).send(fail('请输入用户名和密码'));
    }
    const admin = ctx.db.admins.find((a) => a.username === username);
    if (!admin || admin.password !== password) return reply.code(401).send(fail('用户名或密码错误'));
    // The status is tested only after the password has matched, so a wrong password gets the same
    // 401 whatever the account's state. The separate codes 403 and 423 let the console tell
    // disabled from locked.
    if (admin.status === 'disabled') return reply.code(403).send(fail('管理员账号已停用'));
    if (admin.status === 'locked') return reply.code(423).send(fail('管理员账号已锁定'));
    const { accessToken, refreshToken } = ctx.tokens.issue(admin.id, 'Admin');
    return ok(
      { accessToken, refreshToken, adminId: admin.id, username: admin.username, expiresAt: expiresAt(ctx) },
      '登录成功',
    );
  });

  // Refresh tokens rotate: each works once, and only an administrator's is taken here.
  app.post('/api/v1/auth/admin/refresh', async (request, reply) => {
    const token = isRecord(request.body) ? request.body.refreshToken : undefined;
    // A missing or non-text token skips the lookup and ends in the same 401 as one that is
    // refused.
    const owner = typeof token === 'string' ? ctx.tokens.spendRefreshToken(token, 'Admin') : null;
    if (!owner) return reply.code(401).send(fail('刷新令牌无效或已过期'));
    // The caller has to keep the new refresh token, since the one it sent is now spent.
    const { accessToken, refreshToken } = ctx.tokens.issue(owner.sub, 'Admin');
    return ok({ accessToken, refreshToken, expiresAt: expiresAt(ctx) }, '刷新成功');
  });

  // The app sends neither a token nor a body: there is nothing to revoke by.
  app.post('/api/v1/auth/admin/logout', async () => ok(null, '已退出登录'));

  app.get<{ Querystring: { page?: string; size?: string } }>('/api/v1/agents', async (request, reply) => {
    if (!ctx.authenticate(request, reply, ['Admin'])) return reply;
    // intQuery lets '0' through, which is raised to 1 here; '-1' or 'abc' is not all digits and
    // takes the fallback.
    const page = Math.max(1, intQuery(request.query.page, 1));
    const size = Math.max(1, intQuery(request.query.size, 20));
    // Names the three fields to send, so anything else an agent record holds stays out of the
    // answer.
    const rows = ctx.db.chat.agents.map(({ id, adminId, agentName }) => ({ id, adminId, agentName }));
    return ok(paged(rows, page, size));
  });
}
