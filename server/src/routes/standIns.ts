import type { FastifyPluginAsync } from 'fastify';
import { isChinaPhoneLegal } from '../accountRules';
import { ok } from '../envelope';
import { query, refuse } from '../request';
import type { StandIns } from '../thirdParty';

/**
 * The development stand-ins' own paths, on test servers and development servers only: the browser's
 * simulators of WeChat, the one-tap page and Sign in with Apple fetch their credentials here.
 */
export const standInRoutes =
  (standIns: StandIns): FastifyPluginAsync =>
  async (app) => {
    app.post('/__dev/wechat/code', async (req) => {
      const q = query(req);
      const openid = q.text('openid', 64, '参数openid不正确');
      return ok(
        standIns.wechatCode({
          ...(openid !== '' && { openid }),
          ...(q.has('nickname') && { nickname: q.text('nickname', 32, '参数nickname不正确') }),
          ...(q.has('avatar') && { avatar: q.text('avatar', 200, '参数avatar不正确') }),
        }),
      );
    });

    app.post('/__dev/operator/token', async (req) => {
      const num = query(req).text('num', 11, '请输入合法的手机号');
      if (!isChinaPhoneLegal(num)) refuse('请输入合法的手机号');
      return ok(standIns.operatorToken(num));
    });

    app.post('/__dev/apple/token', async (req) => {
      const q = query(req);
      const sub = q.text('sub', 64, '参数sub不正确');
      if (sub === '') refuse('参数sub不正确');
      return ok(await standIns.appleToken({ sub, aud: app.signInServices.appleAudience, email: q.text('email', 64) }));
    });

    app.get('/__dev/apple/keys', async () => standIns.appleJwks());
  };
