/** What the WeChat Pay adapter answers, whichever implementation runs. */

/** WeChat's pay request, filled from the server's reply. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** WeChat's answer: `errCode` 0 paid, -1 failed, -2 cancelled by the user. */
export interface WeChatPayResponse {
  errCode: number;
  errStr?: string;
}

export interface WeChatPay {
  isInstalled(): Promise<boolean>;
  /**
   * Opens WeChat with the request and resolves with its answer to this very payment, so a
   * caller never mistakes the answer to another payment for its own.
   */
  pay(request: WeChatPayRequest): Promise<WeChatPayResponse>;
}
