import { z } from 'zod';
import { customerNumber, findMemberById, loginByCode, loginByPassword, register } from '../domain/account/accounts.ts';
import { DomainError } from '../domain/errors.ts';
import { ownIdentity, submitIdentity } from '../domain/account/identity.ts';
import { changePasswordAfterVerification, changePasswordByOld, verifyPhoneForPasswordChange } from '../domain/account/passwords.ts';
import { sendCode } from '../domain/account/sms.ts';
import { p } from '../protocol/params.ts';
import { defineRoute, type AnyRoute } from '../protocol/routeTable.ts';
import { SIGN_MSG } from '../protocol/signature.ts';
import { PICTURE_TEXT_LIMIT } from './shop.ts';

/** Two ID card photos of up to 5 MB each, base64 in the parameters and base64 again as the body. */
const IDENTITY_BODY_LIMIT = 32 * 1024 * 1024;

const OWN_NUMBER_ONLY = '只能向当前账号绑定的手机号发送验证码';

const loginMethod = z.enum(['message', 'password'], { errorMap: () => ({ message: '参数错误：登录方式无效' }) });

export const accountRoutes: AnyRoute[] = [
  defineRoute({
    name: 'sendMobileCode',
    method: 'GET',
    path: '/SendMobileCode',
    sign: 'mobile',
    params: z.object({ mobile: p.mobile() }),
    async handler({ params, services, limits }) {
      // Codes cost money and reach strangers' phones: each client address gets a few per window.
      await limits.run('smsCodes', 'success', () => sendCode(services, params.mobile));
      return null;
    },
  }),

  defineRoute({
    name: 'SendMobileCodeByCustomerId',
    method: 'GET',
    path: '/SendMobileCodeByCustomerId',
    sign: 'mobile',
    params: z.object({ mobile: p.mobile() }),
    async handler({ params, services, client, limits }) {
      // The settings screens re-verify the member's own phone. This operation is signed by the number,
      // not by the member, so all it may do is send a code to the number of the member the request
      // names; the code proves something only to CodeVerification, which the member signs.
      const claimed = /^\d{1,15}$/.test(client.claimedCustomerId)
        ? await findMemberById(services, Number(client.claimedCustomerId))
        : undefined;
      if (!claimed) throw new DomainError(SIGN_MSG.invalid);
      if (claimed.mobile !== params.mobile) throw new DomainError(OWN_NUMBER_ONLY);
      await limits.run('smsCodes', 'success', () => sendCode(services, params.mobile));
      return null;
    },
  }),

  defineRoute({
    name: 'CodeVerification',
    method: 'GET',
    path: '/CodeVerification',
    sign: 'password',
    params: z.object({ vcode: p.required('请输入验证码', 10) }),
    async handler({ params, member, services }) {
      await verifyPhoneForPasswordChange(services, member, params.vcode);
      return null;
    },
  }),

  defineRoute({
    name: 'ResetPassword',
    method: 'GET',
    path: '/ResetPassword',
    sign: 'password',
    params: z.object({
      old_password: p.required('请输入原密码', 64),
      new_password: p.required('请输入新密码', 64),
    }),
    async handler({ params, member, services, limits }) {
      // A wrong old password is a guess like a wrong login: counted per client address as well.
      await changePasswordByOld(services, member, params.old_password, params.new_password, (work) =>
        limits.run('passwordFailures', 'failure', work),
      );
      return null;
    },
  }),

  defineRoute({
    name: 'editPassword',
    method: 'PUT',
    path: '/Customer',
    sign: 'password',
    params: z.object({ pk: p.required('请输入新密码', 64) }),
    async handler({ params, member, services }) {
      await changePasswordAfterVerification(services, member, params.pk);
      return null;
    },
  }),

  defineRoute({
    name: 'register',
    method: 'POST',
    path: '/Register',
    sign: 'mobile',
    params: z.object({
      mobile: p.mobile(),
      code: p.required('请输入验证码', 10),
      invite_code: p.required('请输入邀请码', 20),
    }),
    // Every try counts: tries are what probing invitation codes would take.
    handler: ({ params, services, limits }) =>
      limits.run('registrations', 'always', () =>
        register(services, { mobile: params.mobile, code: params.code, inviteCode: params.invite_code }),
      ),
  }),

  defineRoute({
    name: 'login',
    method: 'GET',
    path: '/Login',
    sign: 'mobile',
    params: z.object({
      login_account: p.mobile(),
      login_method: loginMethod,
      password: p.text(200),
      code: p.text(10),
    }),
    async handler({ params, services, limits }) {
      if (params.login_method === 'message') {
        if (params.code === '') throw new DomainError('请输入验证码');
        return loginByCode(services, params.login_account, params.code);
      }
      if (params.password === '') throw new DomainError('请输入密码');
      // Wrong passwords per client address, across all numbers (one password sprayed over many);
      // a successful sign-in gives its try back.
      return limits.run('passwordFailures', 'failure', () =>
        loginByPassword(services, params.login_account, params.password),
      );
    },
  }),

  defineRoute({
    name: 'getCustomer',
    method: 'GET',
    path: '/Customer',
    sign: 'password',
    params: z.object({ new_setting: p.optionalText(10) }),
    handler: ({ member, services }) => ({
      id: member.id,
      customer_id: customerNumber(member.id),
      customer_name: member.customer_name,
      nick_name: member.nick_name,
      telephone: member.mobile,
      wechat_account: member.wechat_account,
      portrait: member.portrait,
      identity_status: member.identity_status,
      invite_code: member.invite_code,
      version: services.config.appVersion,
    }),
  }),

  defineRoute({
    name: 'storeAuth',
    method: 'PUT',
    path: '/StoreAuth',
    sign: 'password',
    bodyLimitBytes: IDENTITY_BODY_LIMIT,
    // Emptiness and the ID number rule are the domain's, checked in the form's order.
    params: z.object({
      name: p.text(200),
      identity_card_number: p.text(40),
      id_card_front: p.text(PICTURE_TEXT_LIMIT),
      id_card_back: p.text(PICTURE_TEXT_LIMIT),
    }),
    async handler({ params, member, services }) {
      await submitIdentity(services, member, params);
      return null;
    },
  }),

  defineRoute({
    name: 'getStoreAuth',
    method: 'GET',
    path: '/StoreAuth',
    sign: 'password',
    params: z.object({}),
    handler: ({ member, services }) => ownIdentity(services, member),
  }),

  defineRoute({
    name: 'getADData',
    method: 'GET',
    path: '/IndexAd',
    // The signed-out app shows it at start-up, before anyone has signed in.
    sign: 'public',
    params: z.object({}),
    handler({ services, publicBase }) {
      const ad = services.config.launchAd;
      if (!ad) return {};
      const content = /^https?:\/\//.test(ad) ? ad : publicBase + (ad.startsWith('/') ? ad : `/${ad}`);
      return { type: 'image', content, load_time: 3, url_link: '' };
    },
  }),
];
