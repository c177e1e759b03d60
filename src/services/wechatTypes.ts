/**
 * The contract both adapters fulfil: callers pass plain request objects and learn the outcome from
 * `errCode`.
 */
export interface MiniProgramCard {
  title: string;
  description: string;
  thumbImageUrl?: string;
  /** Base64 JPEG thumbnail, as the server answers it. */
  thumbData?: string;
  hdImageData?: string;
  userName: string;
  path: string;
  webpageUrl: string;
  miniProgramType?: number;
  withShareTicket?: boolean;
  scene?: number;
}

export type WeChatScene = 'session' | 'timeline';

export interface ImageMessage {
  imageUrl: string;
  scene: WeChatScene;
  title?: string;
  description?: string;
}

export interface PayRequest {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  /**
   * The native adapter accepts only `Sign=WXPay`; another value yields a failed result before
   * `requestPayment` runs.
   */
  package: string;
  sign: string;
}

export interface WeChatResult {
  /**
   * 0 means success; the dev adapter answers -1 for a failed payment, -2 for a cancelled one.
   */
  errCode: number;
  errStr?: string;
}

export interface WeChatAdapter {
  registerApp(appId: string): Promise<boolean>;
  shareMiniProgram(card: MiniProgramCard): Promise<WeChatResult>;
  shareImage(message: ImageMessage): Promise<WeChatResult>;
  pay(request: PayRequest): Promise<WeChatResult>;
}
