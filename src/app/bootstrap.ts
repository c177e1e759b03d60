import 'dayjs/locale/zh-cn';

import dayjs from 'dayjs';

import { wechat } from '../services/wechat';
import { settings } from '../services/settings';
import './webStyles';

// Once, when the code is loaded: dates in Chinese, and the app known to WeChat before any share or payment.
dayjs.locale('zh-cn');
void wechat.registerApp(settings.wxAppId).catch(() => false);
