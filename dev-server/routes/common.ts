/**
 * Common requests: SMS codes, the published app version, the shop dictionary, banners, articles,
 * share posters, help questions, the invitation explanations and the picture upload.
 */
import { caller, route, type ApiContext, type ApiRoute } from '../api';
import { sendSms } from '../state/account';
import type { SmsKind } from '../state/types';
import { UPLOAD_LIMIT_BYTES, type UploadStore } from '../uploads';
import { questionJson } from '../views';
import { ApiError, intParam, pageParams, paged, textParam } from '../wire';

/**
 * What the routes need beyond the request context: `uploads` stores the pictures sent in, and
 * `appStoreUrl` is the download address given to clients that report themselves as `ios`.
 */
export interface CommonDeps {
  uploads: UploadStore;
  appStoreUrl: string;
}

/**
 * Builds one SMS route. The four paths differ in their `kind`, which is handed on to `sendSms`,
 * and in whether a login is required.
 */
function smsRoute(path: string, kind: SmsKind, needsLogin: boolean): ApiRoute {
  return route('POST', path, needsLogin ? 'user' : 'open', (context) => {
    const phone = textParam(context.params, 'phone');
    // With a login, a code goes only to the account's own phone. `needsLogin` is tested first
    // because an open route may have no caller to compare with.
    if (needsLogin && phone !== caller(context).userPhone) throw new ApiError(500, '手机号与当前账号不一致');
    sendSms(context.state, phone, textParam(context.params, 'randUuid'), kind);
    return { msg: '验证码已发送' };
  });
}

/**
 * The seeded shop dictionary, label and value, in the order the server lists it; its web pages are
 * pages of `pages`, the origin of the shop's web pages.
 */
function seededDictionary(pages: string): [string, string][] {
  // The position in this list matters: the dictionary reply numbers its rows from 1 in this order,
  // so moving an entry changes its `dictCode` and `dictSort`.
  return [
    ['expressType', '快递包邮'],
    ['expressTips', '拼中商品选择发货后48小时内发出，偏远地区除外'],
    ['h5Introduce', `${pages}/static/h5/tutorial.html`],
    ['h5Agreement', `${pages}/static/h5/agreement.html`],
    ['h5Bay', `${pages}/static/h5/purchase.html`],
    ['h5Privacy', `${pages}/static/h5/privacy.html`],
    [
      'aboutContent',
      '森禾乐购是一家全返拼团电商平台，拼中得商品，拼不中全额退款并奖励红包，让每一次购物都有收获。',
    ],
    ['aboutAddress', '广州市天河区体育西路103号维多利广场A塔25楼'],
    ['aboutPhone', '400-800-1234'],
    ['aboutCopyright', 'Copyright © 2025 森禾乐购 版权所有'],
    ['h5Stock', `${pages}/static/h5/stock.html`],
    ['aboutCash', '提现说明：单笔提现金额不低于1元，提现申请将在1-3个工作日内到账至绑定的支付宝账户。'],
    ['payway', 'weixin,alipay'],
    ['rechargeWay', 'alipay,weixin'],
  ];
}

/** The dictionary with the labels a test has set: changed values in place, new labels at the end. */
function dictionary(pages: string, overrides: ReadonlyMap<string, string | null>): [string, string][] {
  // An override has three cases: no entry keeps the seeded value, `null` leaves the label out, and
  // a text replaces the value. For example, `rechargeWay` set to `weixin` stays in its seeded
  // place, while `aboutCash` set to `null` disappears and the rows after it move up by one number.
  const seeded = seededDictionary(pages);
  const labels = new Set(seeded.map(([label]) => label));
  const out: [string, string][] = [];
  for (const [label, value] of seeded) {
    const set = overrides.get(label);
    if (set === undefined) out.push([label, value]);
    else if (set !== null) out.push([label, set]);
  }
  // Labels the seed doesn't know follow in the order the map holds them. A `null` for such a label
  // adds nothing, as there is no row to leave out.
  for (const [label, value] of overrides) if (!labels.has(label) && value !== null) out.push([label, value]);
  return out;
}

/**
 * Fills the full row of a banner from the few values that differ; `id` also serves as its order.
 * The form of `jumpParameter` depends on `jumpType`: in the banners below, type 1 carries JSON
 * with an `articleId` and type 2 the address of a web page.
 */
function bannerJson(
  id: number,
  topic: string,
  jumpType: number,
  jumpParameter: string,
  image: string,
  color: string,
) {
  return {
    searchValue: '',
    admin: '',
    createTime: '2025-05-20 09:00:00',
    updateBy: '',
    updateTime: '',
    remark: '',
    params: {},
    bannerId: id,
    bannerTopic: topic,
    jumpType,
    jumpParameter,
    bannerImg: image,
    themeColor: color,
    showFlag: 1,
    bannerOrder: id,
    validFlag: 1,
  };
}

const EXPLAIN = [
  { explainId: 1, explainTitle: '直推奖励', explainContent: '每邀请1位好友注册并完成首单，奖励5元红包。' },
  { explainId: 2, explainTitle: '团队奖励', explainContent: '团队成员每参与一次拼团，您可获得贡献值奖励。' },
  { explainId: 3, explainTitle: '贡献值', explainContent: '贡献值用于平台分红，分红规则以平台公告为准。' },
];

/**
 * Reads a single file into memory, stores it and answers with its address. A request that isn't
 * multipart is turned away first, before the multipart reader is used on it.
 */
async function upload(context: ApiContext, uploads: UploadStore) {
  if (!context.request.isMultipart()) throw new ApiError(500, '请选择要上传的文件');
  let bytes: Buffer;
  try {
    // The size limit takes effect while the part is read, so a file that is too large fails in
    // `toBuffer` below and ends in the `catch`. The first file part must be named `file`; one
    // under another name is refused even if a right one follows.
    const part = await context.request.file({ limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1 } });
    if (!part || part.fieldname !== 'file') throw new ApiError(500, '请选择要上传的文件');
    bytes = await part.toBuffer();
  } catch (error) {
    // The error thrown above for a missing or misnamed part lands here too. It passes through
    // unchanged, otherwise its message would be replaced by the general upload failure.
    if (error instanceof ApiError) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(500, '文件大小不能超过5MB');
    throw new ApiError(500, '文件上传失败');
  }
  // A store that returns no name has not accepted the bytes as a picture, and the caller is told
  // which formats are allowed.
  const name = await uploads.save(bytes);
  if (!name) throw new ApiError(500, '仅支持 png、jpg、gif、webp 图片');
  return { msg: '上传成功', extra: { url: `${context.base}/uploads/${name}`, fileName: name } };
}

/**
 * The routes draw on two origins: pictures and uploads are addressed under `base`, web pages under
 * `pages`. In the third banner the backslash keeps `${token}` as literal text, so the address goes
 * out with that placeholder still in it.
 */
export function commonRoutes(deps: CommonDeps): ApiRoute[] {
  return [
    smsRoute('/app/sendSms', 1, false),
    smsRoute('/app/sendBandPaySms', 2, true),
    smsRoute('/app/sendWechatBandPhoneSms', 3, false),
    smsRoute('/app/sendBandAlPaySms', 4, true),
    route('GET', '/openapi/getAppVersion', 'open', ({ pages, client, state }) => ({
      data: {
        appName: '森禾乐购',
        appType: client === 'ios' ? 2 : 1,
        version: state.publishedVersion,
        description: '1. 优化拼团体验\n2. 新增寄售转卖\n3. 修复已知问题',
        downloadUrl: client === 'ios' ? deps.appStoreUrl : `${pages}/static/h5/download.html`,
        forcedUpdate: 0,
      },
    })),
    route('GET', '/openapi/dict', 'open', ({ params, pages, state }) => {
      // Another or a missing `dictType` is not an error: it gets an empty list.
      if (textParam(params, 'dictType', '') !== 'shop_conf_info') return { data: [] };
      return {
        data: dictionary(pages, state.dictOverrides).map(([dictLabel, dictValue], index) => ({
          dictCode: index + 1,
          dictSort: index + 1,
          dictLabel,
          dictValue,
          dictType: 'shop_conf_info',
        })),
      };
    }),
    route('GET', '/openapi/getBanner', 'open', ({ base, pages }) => ({
      data: [
        bannerJson(
          1,
          '全返拼团玩法',
          1,
          JSON.stringify({ articleId: 1 }),
          `${base}/static/banner/1.png`,
          '#E30410',
        ),
        bannerJson(
          2,
          '618年中大促',
          2,
          `${pages}/static/article/2.html`,
          `${base}/static/banner/2.png`,
          '#FF7A00',
        ),
        bannerJson(
          3,
          '邀请好友领红包',
          2,
          `${pages}/static/h5/activity.html?token=\${token}`,
          `${base}/static/banner/3.png`,
          '#7B3FE4',
        ),
      ],
    })),
    route('POST', '/openapi/article', 'open', ({ params, state }) => {
      const articleId = intParam(params, 'articleId');
      const article = state.articles.find((entry) => entry.articleId === articleId);
      if (!article) throw new ApiError(500, '文章不存在');
      return { data: { ...article } };
    }),
    route('GET', '/openapi/getSharePics', 'open', ({ base }) => ({
      data: [1, 2, 3].map((n) => `${base}/static/poster/${n}.png`),
    })),
    route('GET', '/openapi/getRecommendQuestionList', 'open', ({ state }) => ({
      data: state.questions.filter((question) => question.recommend).map(questionJson),
    })),
    route('POST', '/openapi/getQuestionListByType', 'open', ({ params, state }) => {
      // Without a `questionType` the filter looks for the empty text, not for all questions. The
      // filter runs before the paging, so the pages are cut from the matching questions alone.
      const page = pageParams(params);
      const questionType = textParam(params, 'questionType', '');
      const questions = state.questions.filter((question) => question.questionType === questionType);
      return { data: paged(questions.map(questionJson), page) };
    }),
    route('GET', '/openapi/getExplainContext', 'open', () => ({
      data: EXPLAIN.map((entry) => ({ ...entry })),
    })),
    route('POST', '/app/common/upload', 'user', (context) => upload(context, deps.uploads)),
  ];
}
