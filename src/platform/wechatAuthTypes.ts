/** What the WeChat sign-in adapter answers, whichever implementation runs. */

export interface WeChatAuthRequest {
  scope: string;
  state: string;
}

/** WeChat's answer: error code 0 with the authorisation code, else its error. */
export interface WeChatAuthAnswer {
  errCode: number;
  errStr?: string;
  code?: string;
  /** The state of the request this answers. */
  state?: string;
}

export interface WeChatAuth {
  isInstalled(): Promise<boolean>;
  sendAuth(request: WeChatAuthRequest): Promise<void>;
  /** Calls `fn` with each answer; returns the unsubscribe function. */
  onAuthResponse(fn: (answer: WeChatAuthAnswer) => void): () => void;
}
