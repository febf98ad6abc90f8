/** Login and account requests: phone and WeChat login, phone binding, the profile. */
import { caller, route, type ApiRoute } from '../api';
import {
  bindPhone,
  bindWechat,
  loginByPhone,
  updateAvatar,
  updateNickname,
  wechatLogin,
  type LoginReply,
} from '../state/account';
import { userInfoJson } from '../views';
import { intParam, textParam } from '../wire';

/** Login replies carry `userId`, `token` and `phone`; a WeChat user without a phone gets no `phone`. */
function loginData(reply: LoginReply): Record<string, unknown> {
  // The key is left out only when `phone` is `undefined`; an empty text would still be sent as
  // `phone`.
  return reply.phone === undefined
    ? { userId: reply.userId, token: reply.token }
    : { userId: reply.userId, token: reply.token, phone: reply.phone };
}

/**
 * Each handler reads its parameters and leaves the change to the account functions. The access
 * level decides who gets in: `open` for the two logins, `bind` for binding a phone, and `user` for
 * the rest.
 */
export const userRoutes: ApiRoute[] = [
  route('POST', '/app/login', 'open', ({ state, params }) => ({
    msg: '登录成功',
    data: loginData(
      loginByPhone(
        state,
        textParam(params, 'phone'),
        textParam(params, 'mesCode'),
        textParam(params, 'randUuid', ''),
      ),
    ),
  })),
  route('POST', '/app/getOpenId', 'open', ({ state, params }) => ({
    msg: '登录成功',
    data: loginData(wechatLogin(state, textParam(params, 'code'))),
  })),
  route('POST', '/app/bandPhone', 'bind', (context) => {
    const { state, params } = context;
    // Two ids are passed on: that of the caller, found through the login, and the `userId` named
    // in the body. `randUuid` may be missing and then counts as empty, as in the phone login,
    // while `phone` and `mesCode` have no default.
    const reply = bindPhone(state, caller(context).userId, {
      phone: textParam(params, 'phone'),
      mesCode: textParam(params, 'mesCode'),
      randUuid: textParam(params, 'randUuid', ''),
      userId: intParam(params, 'userId'),
    });
    return { msg: '绑定成功', data: loginData(reply) };
  }),
  route('POST', '/app/getUserInfo', 'user', (context) => ({
    data: userInfoJson(context.base, context.pages, caller(context)),
  })),
  route('POST', '/app/updateUserName', 'user', (context) => {
    updateNickname(caller(context), textParam(context.params, 'userName'));
    return { msg: '修改成功' };
  }),
  route('POST', '/app/updateHeadImg', 'user', (context) => {
    // The new picture is given as an address, not as a file.
    updateAvatar(caller(context), textParam(context.params, 'headImgUrl'));
    return { msg: '修改成功' };
  }),
  route('POST', '/app/bandWechat', 'user', (context) => {
    // Takes a WeChat `code` as `/app/getOpenId` does, but ties it to the account already logged in
    // and returns no login data.
    bindWechat(context.state, caller(context), textParam(context.params, 'code'));
    return { msg: '绑定成功' };
  }),
];
