/**
 * Small web pages of the shop that the app opens in its web view: articles, agreements, the
 * tutorial, the activity page behind a banner, and the pages that shared links lead to.
 */
import type { DevState } from './state/state';

/**
 * Turns each special character into its numeric reference, for example < into &#60;. One pass
 * handles them all, so the & of a new reference is not escaped again. Both quote characters are
 * covered, which makes the result usable in quoted attributes too.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Escapes the title, which appears twice, but inserts the body as HTML. Callers must therefore run
 * escapeHtml over any outside text they place in the body.
 */
function page(title: string, body: string): string {
  return (
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title>` +
    '<style>body{font-family:sans-serif;margin:0;padding:16px;color:#333;line-height:1.7}' +
    'h1{font-size:20px;color:#E30410}p{font-size:15px}</style></head>' +
    `<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`
  );
}

/**
 * Keyed by page name without ".html"; each entry is a plain-text title followed by body markup.
 */
const H5: Record<string, [string, string]> = {
  tutorial: [
    '新手教程',
    '<p>1. 在首页“精品团”挑选商品，点击“立即参团”。</p><p>2. 满团后随机抽取1人拼中，其余成员全额退款并获得红包。</p>' +
      '<p>3. 拼中后可选择立即发货、兑换易货积分或寄售转卖。</p>',
  ],
  agreement: [
    '用户协议',
    '<p>欢迎使用森禾乐购。您在注册和使用本平台服务前，应仔细阅读本协议。</p><p>用户应妥善保管账号、支付密码及短信验证码。</p>',
  ],
  purchase: [
    '购买协议',
    '<p>用户参与拼团即视为同意拼团规则：满团后随机抽取拼中用户，未拼中用户全额退款并获得红包奖励。</p>',
  ],
  privacy: [
    '隐私政策',
    '<p>我们仅在提供服务所必需的范围内收集您的手机号、收货地址等信息，并采取严格的安全措施保护您的个人信息。</p>',
  ],
  stock: ['股权说明', '<p>平台根据用户贡献值定期分红，具体规则以平台公告为准。</p>'],
  download: ['下载森禾乐购', '<p>请在应用市场搜索“森禾乐购”下载最新版本。</p>'],
};

/** The page at /static/h5/<name>.html, or undefined. */
export function h5Page(state: DevState, name: string, query: Record<string, unknown>): string | undefined {
  // Answered ahead of the table because its text depends on who is asking.
  if (name === 'activity.html') {
    // A repeated query parameter can arrive as an array; anything but a string is treated as no
    // token.
    const token = typeof query.token === 'string' ? query.token : '';
    const session = state.sessions.get(token);
    // Greets the user only for an unrevoked session of kind "user". A missing, revoked or other
    // session gets the login hint, still as a normal page.
    const who =
      session && session.kind === 'user' && !session.revoked
        ? `<p>您好，${escapeHtml(state.user(session.userId).nickName)}！邀请好友注册即可领取5元红包。</p>`
        : '<p>登录后即可参与邀请活动。</p>';
    return page('邀请好友领红包', who);
  }
  const match = /^([a-z]+)\.html$/.exec(name);
  const entry = match ? H5[match[1]] : undefined;
  return entry ? page(entry[0], entry[1]) : undefined;
}

/** The page at /static/article/<n>.html, or undefined. */
export function articlePage(state: DevState, name: string): string | undefined {
  const match = /^(\d{1,4})\.html$/.exec(name);
  // The name is compared as a number, so "0002.html" finds article 2. The article's detail goes
  // into the page as markup, while its topic is escaped as the title.
  const article = match ? state.articles.find((entry) => entry.articleId === Number(match[1])) : undefined;
  return article ? page(article.articleTopic, article.articleDetail) : undefined;
}

/** The pages that shared links open: a goods page and the invitation page. */
export function sharePage(state: DevState, name: string, query: Record<string, unknown>): string | undefined {
  if (name === 'goods.html') {
    // Accepts up to nine digits; a missing or malformed id becomes 0 and goes through the same
    // lookup.
    const groupId =
      typeof query.groupId === 'string' && /^\d{1,9}$/.test(query.groupId) ? Number(query.groupId) : 0;
    const group = state.group(groupId);
    // A group that is not found still produces a readable page, not undefined, since people arrive
    // here from shared links.
    if (!group) return page('森禾乐购', '<p>该商品不存在或已下架。</p>');
    // Prices are held in hundredths, so 1990 is shown as 19.90.
    const price = (group.goods.price / 100).toFixed(2);
    return page(
      group.goods.name,
      `<p>拼团价 ￥${price}，${group.goods.groupNum}人成团，拼不中全额退款并奖励红包。</p>`,
    );
  }
  if (name === 'invite.html') {
    // Cuts the code to 16 characters before it is escaped; cutting afterwards could split a
    // character reference in half.
    const code = typeof query.code === 'string' ? query.code.slice(0, 16) : '';
    return page(
      '邀请您加入森禾乐购',
      `<p>邀请码：<strong>${escapeHtml(code)}</strong></p><p>注册即送20张参团券。</p>`,
    );
  }
  return undefined;
}
