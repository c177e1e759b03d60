/*
 * Holds the wording of the activity page as constants and passes it to textPage, which returns the
 * finished page as a string. No member, request or stored data goes in, so a change of wording is
 * made in the constants.
 */
import { textPage, type TextSection } from './textPage.ts';

/** Where the home banner of the members' activity leads: a page of this server's own. */
export const ACTIVITY_PATH = '/mall/active/haowujie/';

export const ACTIVITY_TITLE = 'Velto全球好物节';

const LEAD = [
  '全球好物节是Velto代购为会员准备的长期活动：精选美妆、母婴、保健、数码和家居好物，**保税仓与海外直邮正品**，平台价透明，分享即赚差价。',
  '活动商品就在首页的各个会场里，完成实名认证后即可上架到自己的店铺，再通过微信分享给亲友。',
];

/**
 * Shown in array order, with the numbering (一、二、…) typed into each heading, so inserting or moving
 * a section means renumbering by hand. The second section keeps its steps in questions and leaves
 * paragraphs as an empty array. The rules on prices and income are wording only; nothing here
 * enforces them.
 */
const SECTIONS: TextSection[] = [
  {
    heading: '一、活动会场',
    paragraphs: [
      '**美妆馆**：面部护理、彩妆香氛，海外品牌直采。',
      '**母婴馆**：进口奶粉、辅食与洗护，按段位选购。',
      '**保健馆**：维生素与膳食营养，成分表清楚可查。',
      '**数码馆**、**家居馆**：降噪耳机、香薰加湿等品质好物。',
      '另有“限时特价”和“新品首发”专区，价格与库存以商品页为准。',
    ],
  },
  {
    heading: '二、怎样参与',
    paragraphs: [],
    questions: [
      {
        q: '第一步：完成实名认证',
        a: ['在“店铺 - 店铺装修 - 店铺认证”中提交真实姓名、身份证号码和证件照片，审核通过后即可上架和分享。'],
      },
      {
        q: '第二步：上架并定价',
        a: ['在会场里挑选商品，点“上架”按建议零售价上架，或点“我要调价”逐个规格设置自己的售价。售价不能低于平台价。'],
      },
      {
        q: '第三步：分享给亲友',
        a: ['点“分销”发送小程序卡片，或生成带二维码的海报发到微信聊天、朋友圈；也可以在“店铺”页分享整个店铺。'],
      },
      {
        q: '第四步：买家下单，收益到账',
        a: ['买家通过您的链接下单后，订单计入您的店铺。**售价与平台价之差就是您的收益**，订单完成后结算到账户余额，可在“我的 - 我的钱包”中查看和提现。'],
      },
    ],
  },
  {
    heading: '三、活动规则',
    paragraphs: [
      '活动商品的价格、库存和发货方式以商品详情页为准；跨境商品依法申报并缴纳跨境电商综合税。',
      '分享时请如实介绍商品，**不得夸大功效、宣传医疗作用或使用绝对化用语**，不得通过群发骚扰信息推广。',
      '以虚假交易、刷单等方式获取收益的，平台有权取消相应订单与收益。',
    ],
  },
  {
    heading: '四、联系我们',
    paragraphs: ['对活动有疑问，请在“我的 - 意见反馈”中告诉我们，或查看“客服帮助”中的常见问题。'],
  },
];

/** The activity page behind the home banner: the same text for everyone. */
export function activityPage(): string {
  return textPage({ title: ACTIVITY_TITLE, subtitle: '会员专享 · 长期有效', lead: LEAD, sections: SECTIONS });
}
