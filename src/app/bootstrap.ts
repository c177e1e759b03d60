import { wechat } from '../services/wechat';
import { settings } from '../services/settings';
import './webStyles';

// Once, when the code is loaded: the app known to WeChat before any share or payment.
void wechat.registerApp(settings.wxAppId).catch(() => false);
