/**
 * The shop's fixed catalogue: group-buy goods by category, barter goods with their specifications,
 * help questions, articles and platform notices. Everything here is plain data; `seed.ts` turns it
 * into the server's state the same way on every start.
 */
import type { Article, BarterGoods, GroupGoods, Question } from './types';

/** Categories of the premium page (`modelId`, `modelName`); type 1 is the home list "精品团". */
export const GROUP_TYPES: { modelId: number; modelName: string }[] = [
  { modelId: 2, modelName: '数码家电' },
  { modelId: 3, modelName: '美妆个护' },
  { modelId: 4, modelName: '食品生鲜' },
  { modelId: 5, modelName: '母婴玩具' },
];

/**
 * Position in this list is identity. groupGoodsCatalogue numbers these items from 1 upwards, and
 * makeGroupGoods takes price, group size, days and labels from the same index. Inserting or
 * removing a name in the middle therefore changes every later item, while appending leaves the
 * existing ones alone. The premium goods start at 101, so the list can hold 100 names before the
 * ids collide.
 */
const HOME_GOODS = [
  '小米智能手环8 NFC版',
  '华为FreeBuds 5i 蓝牙耳机',
  '飞利浦电动牙刷 HX2421',
  '九阳豆浆机 DJ13B',
  '苏泊尔电饭煲 4L',
  '美的空气炸锅 5.5L',
  '小熊多功能料理锅',
  '南极人纯棉四件套',
  '罗莱羽绒被 冬季加厚',
  '乐扣乐扣保温杯 500ml',
  '膳魔师焖烧杯',
  '维达抽纸 24包整箱',
  '蓝月亮洗衣液 3kg×2',
  '舒肤佳沐浴露 1L',
  '云南白药牙膏 3支装',
  '五常大米 10kg',
  '金龙鱼花生油 5L',
  '三只松鼠坚果礼盒',
  '良品铺子零食大礼包',
  '西湖龙井 明前特级 250g',
  '云南普洱熟茶饼 357g',
  '伊利纯牛奶 24盒',
  '农夫山泉矿泉水 24瓶',
  '德芙巧克力礼盒',
  '阳澄湖大闸蟹礼券',
  '赣南脐橙 10斤装',
  '新疆阿克苏苹果 5kg',
  '智利车厘子 2斤 JJ级',
  '安踏跑步鞋 男款',
  '李宁运动T恤 速干',
  '回力帆布鞋 经典款',
  '双肩电脑包 15.6寸',
  '小米充电宝 20000mAh',
  '绿联数据线三合一',
  '罗技无线鼠标 M330',
  '得力办公文具套装',
  '晨光中性笔 60支',
  '儿童益智积木 500粒',
  '瑜伽垫 加厚防滑',
  '家用医药箱 全套',
];

/**
 * Keyed by the `modelId` of GROUP_TYPES. Ids run on from one category into the next, so a name
 * added to category 2 shifts the ids of categories 3 and 4. Category 5 has no goods but keeps its
 * empty list, because groupGoodsCatalogue calls forEach on every type it visits and would throw on
 * a missing key.
 */
const PREMIUM_GOODS: Record<number, string[]> = {
  2: [
    'Redmi K70 手机 12+256G',
    '华为平板 MatePad 11',
    '戴森吹风机 HD15',
    '科沃斯扫地机器人 T20',
    '海尔电热水器 60L',
    '格力空调 1.5匹 一级能效',
    '美的对开门冰箱 520L',
    '索尼降噪耳机 WH-1000XM5',
    '佳能微单相机 R50',
    '小度智能音箱',
    '360行车记录仪',
    '飞利浦剃须刀 S5000',
    '松下IH电饭煲',
    '米家空气净化器 4',
    '荣耀手表 GS3',
    '倍思氮化镓充电器 65W',
  ],
  3: [
    '兰蔻小黑瓶精华 50ml',
    '雅诗兰黛眼霜 15ml',
    'SK-II神仙水 230ml',
    '资生堂防晒霜',
    '欧莱雅洗发水套装',
    '花西子散粉',
  ],
  4: ['澳洲进口牛排 10片', '厄瓜多尔白虾 2kg', '茅台镇酱香白酒', '五常稻花香礼盒', '宁夏枸杞 500g'],
  5: [],
};

/**
 * Goods take these sets in turn by index, and both catalogues hand out the arrays themselves
 * rather than copies. Changing the labels of one item in place would change them on every item
 * that shares the set.
 */
const LABEL_SETS = [
  ['正品保障', '极速发货'],
  ['官方直营', '七天无理由'],
  ['品质精选', '包邮'],
];

/**
 * Members needed per group, dealt out by index modulo the length: index 0 needs 5, index 5 needs
 * 20 and index 6 needs 5 again.
 */
const GROUP_SIZES = [5, 8, 10, 6, 12, 20];

/**
 * HTML built from the name and picture number alone; picture 1 gives /static/goods/1-1.png. Group
 * goods pass their goodsId as the picture, barter goods a separate number counted from 200.
 */
function goodsDescription(name: string, picture: number): string {
  return (
    `<p><strong>${name}</strong></p>` +
    '<p>森禾乐购精选好物，全返拼团，拼不中退款并奖励红包。</p>' +
    `<p><img src="/static/goods/${picture}-1.png" width="100%"/></p>` +
    '<p>发货说明：拼中后可选择立即发货、兑换易货积分或寄售转卖。</p>'
  );
}

/** Price in cents derived from the goods number, so the catalogue is the same on every start. */
function priceOf(index: number, type: number): number {
  // Type 2 starts at 899 yuan, type 1 at 39 yuan and the remaining types at 129 yuan. Types 3 and
  // 4 share the same base and step, so equal indexes there give equal prices.
  const base = type === 2 ? 89900 : type === 1 ? 3900 : 12900;
  const step = type === 2 ? 23100 : 1700;
  // Since 7 and 13 share no factor, the multiplier visits each of 0 to 12 once in 13 consecutive
  // indexes, in a scattered order. Odd indexes add half a yuan, so prices repeat only after 26
  // items. For type 1, index 0 gives 3900, index 1 gives 3900 + 7 × 1700 + 50 = 15850, and index 2
  // gives 3900 + 1 × 1700 = 5600.
  return base + ((index * 7) % 13) * step + (index % 2 === 0 ? 0 : 50);
}

/**
 * `index` is the position within the item's own list and drives the varied fields; `goodsId` is
 * unique across all group goods and drives the ids and the picture.
 */
function makeGroupGoods(name: string, index: number, type: number, goodsId: number): GroupGoods {
  const price = priceOf(index, type);
  // Everything here follows from price and index. Guide price is 1.3 times the price and the red
  // packet about 5 percent of it, both rounded to whole yuan, with the red packet never under 1
  // yuan. A price of 3900 gives guidePrice 5100, redWrap 200, pushContribution 39 and
  // groupContribution 78. The specification id is goodsId with a 1 appended, so goods 101 has
  // 1011.
  return {
    goodsId,
    specsId: goodsId * 10 + 1,
    name,
    picture: goodsId,
    groupType: type,
    price,
    guidePrice: Math.round((price * 13) / 1000) * 100,
    redWrap: Math.max(100, Math.round(price / 2000) * 100),
    pushContribution: Math.round(price / 100),
    groupContribution: Math.round(price / 50),
    groupNum: GROUP_SIZES[index % GROUP_SIZES.length],
    gorupDay: 1 + (index % 3),
    labels: LABEL_SETS[index % LABEL_SETS.length],
    description: goodsDescription(name, goodsId),
  };
}

/** Every group-buy goods item: 40 of the home list (type 1), then the premium categories. */
export function groupGoodsCatalogue(): GroupGoods[] {
  const goods: GroupGoods[] = HOME_GOODS.map((name, index) => makeGroupGoods(name, index, 1, index + 1));
  let goodsId = 100;
  // Type 1 is left out because the home list above already produced it. The order fixes the ids:
  // type 2 gets 101 to 116, type 3 gets 117 to 122 and type 4 gets 123 to 127. A new premium
  // category yields no goods until its number is added here.
  for (const type of [2, 3, 4, 5]) {
    PREMIUM_GOODS[type].forEach((name, index) => {
      // Raised before use, so the first premium item is 101; the counter carries on across
      // categories while `index` restarts at 0 in each.
      goodsId += 1;
      goods.push(makeGroupGoods(name, index, type, goodsId));
    });
  }
  return goods;
}

/** Barter shop categories (`GoodsShotModel` rows). */
export const BARTER_SORTS: { sortId: number; sortNo: string; sortName: string; sortNote: string }[] = [
  { sortId: 1, sortNo: 'YH001', sortName: '家居百货', sortNote: '居家好物' },
  { sortId: 2, sortNo: 'YH002', sortName: '数码配件', sortNote: '数码周边' },
  { sortId: 3, sortNo: 'YH003', sortName: '食品饮料', sortNote: '美味零食' },
  { sortId: 4, sortNo: 'YH004', sortName: '美妆个护', sortNote: '敬请期待' },
];

/**
 * Each spec is a name with its cost. `sortId` has to match a row of BARTER_SORTS; no row uses 4,
 * so that category has no goods. Row order decides the goods and picture numbers, and spec order
 * the spec ids.
 */
const BARTER_ROWS: { sortId: number; name: string; specs: [string, number][] }[] = [
  {
    sortId: 1,
    name: '北欧简约陶瓷餐具套装',
    specs: [
      ['4人份', 12800],
      ['6人份', 18800],
    ],
  },
  {
    sortId: 1,
    name: '304不锈钢炒锅 32cm',
    specs: [
      ['无盖', 9900],
      ['带盖', 11900],
    ],
  },
  {
    sortId: 1,
    name: '记忆棉护颈枕',
    specs: [
      ['标准款', 6900],
      ['加高款', 7900],
    ],
  },
  {
    sortId: 1,
    name: '家用收纳箱 三件套',
    specs: [
      ['白色', 5900],
      ['灰色', 5900],
      ['粉色', 6200],
    ],
  },
  {
    sortId: 1,
    name: '加厚珊瑚绒毛毯',
    specs: [
      ['150×200', 8900],
      ['200×230', 11900],
    ],
  },
  {
    sortId: 1,
    name: '香薰蜡烛礼盒',
    specs: [
      ['雪松', 4900],
      ['白茶', 4900],
    ],
  },
  {
    sortId: 1,
    name: '智能感应夜灯',
    specs: [
      ['单只装', 2900],
      ['三只装', 7900],
    ],
  },
  {
    sortId: 1,
    name: '浴室防滑地垫',
    specs: [
      ['小号', 3900],
      ['大号', 5900],
    ],
  },
  {
    sortId: 2,
    name: '无线充电板 15W',
    specs: [
      ['黑色', 7900],
      ['白色', 7900],
    ],
  },
  {
    sortId: 2,
    name: '蓝牙音箱 便携款',
    specs: [
      ['标准版', 15900],
      ['升级版', 19900],
    ],
  },
  {
    sortId: 2,
    name: '机械键盘 87键',
    specs: [
      ['青轴', 22900],
      ['红轴', 23900],
    ],
  },
  { sortId: 2, name: '手机支架 桌面款', specs: [['银色', 3900]] },
  {
    sortId: 2,
    name: 'Type-C 扩展坞',
    specs: [
      ['五合一', 12900],
      ['八合一', 16900],
    ],
  },
  {
    sortId: 2,
    name: '降噪耳塞 睡眠款',
    specs: [
      ['一对装', 2500],
      ['三对装', 5900],
    ],
  },
  {
    sortId: 3,
    name: '挂耳咖啡 30包',
    specs: [
      ['中度烘焙', 6900],
      ['深度烘焙', 6900],
    ],
  },
  { sortId: 3, name: '每日坚果 30袋', specs: [['750g', 9900]] },
  {
    sortId: 3,
    name: '手工阿胶糕 500g',
    specs: [
      ['原味', 12800],
      ['红枣味', 13800],
    ],
  },
  {
    sortId: 3,
    name: '新疆和田大枣 1kg',
    specs: [
      ['特级', 5900],
      ['一级', 4500],
    ],
  },
  { sortId: 3, name: '福鼎白茶 寿眉饼', specs: [['350g', 16800]] },
];

export function barterCatalogue(): BarterGoods[] {
  return BARTER_ROWS.map((row, index) => {
    // Barter ids start at 501, clear of the group goods ids, and pictures at 200, so the first row
    // is goods 501 with picture 200.
    const goodsId = 501 + index;
    const picture = 200 + index;
    // Spec ids append the one-based position to goodsId: goods 501 has 5011 and 5012. Up to ten
    // specs fit before the ids run into those of the next item. Cost and price are equal, and the
    // guide price is 1.5 times the cost rounded to a multiple of 100, so 2500 gives 3800.
    return {
      goodsId,
      sortId: row.sortId,
      name: row.name,
      picture,
      labels: LABEL_SETS[index % LABEL_SETS.length],
      description: goodsDescription(row.name, picture),
      specs: row.specs.map(([specName, cost], specIndex) => ({
        specId: goodsId * 10 + specIndex + 1,
        specName,
        sku: specName,
        picture,
        costPrice: cost,
        price: cost,
        guidePrice: Math.round((cost * 15) / 1000) * 100,
      })),
    };
  });
}

/**
 * Keys become each question's `questionType`. The first pair under a key is the recommended one,
 * so the order within a list matters.
 */
const QUESTION_TEXTS: Record<string, [string, string][]> = {
  shop_quest_001: [
    ['如何充值余额？', '在“我的-余额”页面点击“充值”，选择支付宝或微信完成支付即可。'],
    ['提现多久到账？', '提现申请提交后，一般1-3个工作日到账至绑定的支付宝账户。'],
    ['提现有手续费吗？', '目前提现不收取手续费，具体以提现页面说明为准。'],
    ['如何绑定支付宝？', '在“设置-绑定支付宝”中填写姓名与支付宝账号，并输入短信验证码。'],
    ['忘记支付密码怎么办？', '在“设置-支付密码”中通过短信验证码重新设置即可。'],
    ['红包可以提现吗？', '可以，红包余额可在“我的-红包”页面申请提现。'],
    ['支付失败怎么办？', '请检查网络与账户余额后重试，如仍失败请联系客服。'],
    ['余额支付安全吗？', '余额支付需验证6位支付密码，请勿将密码告知他人。'],
    ['可以使用微信支付吗？', '支持微信支付与支付宝支付，以订单确认页展示为准。'],
    ['充值后余额没有变化？', '支付完成后请下拉刷新“我的”页面，如仍未到账请联系客服。'],
    ['提现被驳回怎么办？', '请核对支付宝姓名与账号是否一致，修改后重新申请。'],
    ['为什么提示余额不足？', '订单金额大于当前账户余额时无法使用余额支付，请充值或更换支付方式。'],
    ['红包有有效期吗？', '红包长期有效，可用于支付订单或申请提现。'],
    ['如何查看资金流水？', '在“我的-余额”或“我的-红包”页面下方查看流水明细。'],
    ['积分可以提现吗？', '易货积分不可提现，仅可在易货商城中换购商品。'],
    ['支付密码输错多次？', '请稍后再试，或通过短信验证码重新设置支付密码。'],
    ['是否支持退款？', '拼团未拼中将自动退款并奖励红包，其他订单请联系客服处理。'],
  ],
  shop_quest_002: [
    ['拼中后多久发货？', '选择“立即发货”后，商家将在48小时内安排发货。'],
    ['如何修改收货地址？', '在“发货确认”页面点击地址栏，选择新的收货地址即可。'],
    ['支持哪些快递？', '默认顺丰、中通、圆通等快递，以实际发货为准。'],
  ],
  shop_quest_003: [
    ['什么是寄售转卖？', '拼中商品可选择寄售，设置折扣后上架到折扣专区，售出后货款进入余额。'],
    ['寄售商品可以撤回吗？', '未上架的寄售商品可在“我的宝贝”中撤回，撤回后可重新选择处理方式。'],
  ],
  shop_quest_004: [
    ['拼团玩法是什么？', '每个团满员后随机抽取1人拼中获得商品，其余成员全额退款并获得红包奖励。'],
    ['一个团有多少人？', '不同商品成团人数不同，详见商品详情页。'],
  ],
  shop_quest_005: [['什么是股权分红？', '平台根据贡献值定期向用户分红，具体规则以平台公告为准。']],
  shop_quest_006: [
    ['什么是参团券？', '每次参与拼团消耗1张参团券，参团券可通过邀请好友等方式获得。'],
    ['参团券用完了怎么办？', '邀请好友注册即可获得参团券奖励。'],
  ],
};

export function questionCatalogue(): Question[] {
  const questions: Question[] = [];
  let id = 0;
  // Object.entries keeps the written order for these keys, which makes the ids stable from start
  // to start.
  for (const [questionType, rows] of Object.entries(QUESTION_TEXTS)) {
    rows.forEach(([question, answer], index) => {
      // The id counts across all types while `index` restarts in each. The first type takes ids 1
      // to 17, so the second type's recommended question has id 18.
      id += 1;
      questions.push({ id, question, questionType, answer, recommend: index === 0 });
    });
  }
  return questions;
}

/**
 * Builds new objects on every call, so changing a returned article leaves later calls unaffected.
 * The details are HTML, and the times are fixed texts in the form formatTime produces, both
 * earlier than SEED_TIME.
 */
export function articleCatalogue(): Article[] {
  return [
    {
      articleId: 1,
      articleTopic: '森禾乐购全返拼团玩法介绍',
      articleDetail:
        '<h3>全返拼团</h3><p>每个团满员后抽取1位幸运用户获得商品，其余成员<strong>全额退款</strong>并获得红包奖励。</p>' +
        '<p>拼中的商品可以立即发货、兑换易货积分或寄售转卖。</p>',
      createTime: '2025-05-20 09:00:00',
    },
    {
      articleId: 2,
      articleTopic: '618年中大促活动公告',
      articleDetail:
        '<p>6月1日至6月18日，精品团商品红包奖励翻倍，邀请好友参团额外赠送参团券。</p>' +
        '<p>活动最终解释权归森禾乐购所有。</p>',
      createTime: '2025-05-28 10:30:00',
    },
  ];
}

/**
 * Each pair is the title, then the body as plain text. Unlike an article, a row carries neither an
 * id nor a time.
 */
export const PLATFORM_NOTICES: [string, string][] = [
  ['平台系统升级通知', '为提供更好的服务，平台将于6月10日凌晨2:00-4:00进行系统升级，期间暂停服务。'],
  ['618年中大促开启', '精品团商品红包奖励翻倍，快来参与吧！'],
  ['关于提现到账时间的说明', '提现申请将在1-3个工作日内到账，节假日顺延。'],
  ['新用户福利', '新注册用户赠送20张参团券。'],
  ['易货商城上新', '易货商城新增数码配件专区，欢迎使用易货积分换购。'],
  ['防诈骗提醒', '平台工作人员不会索要您的支付密码和验证码，请谨防诈骗。'],
  ['端午节发货安排', '端午节期间物流可能延迟，请耐心等待。'],
  ['寄售规则调整', '寄售商品可设置一折至九折，售出后货款实时进入余额。'],
  ['客服服务时间调整', '在线客服服务时间调整为每日9:00-21:00。'],
  ['隐私政策更新', '我们更新了隐私政策，请在设置中查看。'],
  ['邀请好友奖励升级', '每邀请1位好友完成首单，奖励5元红包。'],
  ['参团券使用说明', '每次参团消耗1张参团券，拼不中不退回参团券。'],
  ['物流合作伙伴新增', '新增顺丰速运为合作快递，发货更快捷。'],
  ['支付宝充值恢复', '支付宝充值通道已恢复，感谢您的耐心等待。'],
  ['账户安全提醒', '请定期修改支付密码，保障账户安全。'],
  ['拼团成团人数调整', '部分商品成团人数调整为5人，更快成团。'],
  ['平台上线公告', '森禾乐购正式上线，欢迎体验全返拼团。'],
];

/** Names and phones of the simulated shoppers who fill groups and buy resale items. */
export const SHOPPERS: { name: string; phone: string }[] = [
  { name: '李晓明', phone: '13912345678' },
  { name: '王芳', phone: '13698765432' },
  { name: '赵磊', phone: '15811112222' },
  { name: '陈静', phone: '18622223333' },
  { name: '刘洋', phone: '13533334444' },
  { name: '杨丽', phone: '13744445555' },
  { name: '黄伟', phone: '15055556666' },
  { name: '周敏', phone: '18966667777' },
  { name: '吴强', phone: '13177778888' },
  { name: '徐婷', phone: '17788889999' },
  { name: '孙浩', phone: '15299990000' },
  { name: '马超', phone: '13300001111' },
  { name: '朱琳', phone: '18811223344' },
  { name: '胡军', phone: '15522334455' },
  { name: '郭佳', phone: '13633445566' },
  { name: '何平', phone: '18744556677' },
  { name: '高翔', phone: '13855667788' },
  { name: '林雪', phone: '15966778899' },
  { name: '罗斌', phone: '18077889900' },
  { name: '梁爽', phone: '13988990011' },
];
