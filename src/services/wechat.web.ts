/*
 * Web builds get the dialog-and-record adapter, with no native module lookup.
 */
import { devWeChat } from './wechatDev';

export type { MiniProgramCard, ImageMessage, PayRequest, WeChatResult, WeChatAdapter } from './wechatTypes';

export const wechat = devWeChat;
