import type { ImageSourcePropType } from 'react-native';

import { images } from '../../../static/image';

/** The sample product every product line of these screens shows. */
export const SAMPLE_PRODUCT = {
  picture: images.decoration.product_sample,
  name: 'SK-II/sk2护肤洁面护肤洁面护肤洁面油卸妆油250ml',
  description: '商品描述',
  retail: '建议零售价：¥1299',
  price: '¥450.3',
  earn: '赚¥38.80',
} as const;

/** Three identical lines, keyed so each can carry its own test id. */
export const SAMPLE_LINES = [1, 2, 3] as const;

export interface SampleCampaign {
  key: number;
  badge: ImageSourcePropType;
  expired: boolean;
}

/** Four sample campaigns, one badge each; only the last has run out. */
export const SAMPLE_CAMPAIGNS: readonly SampleCampaign[] = [
  { key: 1, badge: images.decoration.badge_1, expired: false },
  { key: 2, badge: images.decoration.badge_2, expired: false },
  { key: 3, badge: images.decoration.badge_3, expired: false },
  { key: 4, badge: images.decoration.badge_4, expired: true },
];

export const CAMPAIGN_TEXT = {
  title: '单笔订单满20减8',
  time: '活动时间：2019.7.29-2019.7.29',
  running: '进行中',
  expired: '已过期',
} as const;
