/** What the WeChat adapter answers, whichever implementation runs. */

export interface WeChatRegistration {
  appId: string;
  /** Secure address on the maker's site that iOS hands back to the app. */
  universalLink: string;
}

/** Where a shared picture goes: a chat, or the moments timeline. */
export type WeChatScene = 'session' | 'timeline';

/** An image message: the picture's bytes (a local picture) or its address (a remote one). */
export interface WeChatShareImage {
  scene: WeChatScene;
  imageData?: Uint8Array;
  imageUrl: string;
  description?: string;
  transaction: string;
  thumbnail: string;
}

/** The SDK's answer to an authorisation request: 0 with the authorisation code, else its error. */
export interface WeChatAuthResponse {
  errCode: number;
  errStr?: string;
  code?: string;
}

/** The SDK's answer to a share: 0 shared, -2 cancelled by the user, anything else failed. */
export interface WeChatShareResponse {
  errCode: number;
  errStr?: string;
}

export interface WeChat {
  /** Whether a WeChat SDK is present on this device. */
  readonly available: boolean;
  /** Registers the app; true when the SDK accepted it. */
  registerApi(registration: WeChatRegistration): Promise<boolean>;
  /** Hands an image message to WeChat; the outcome arrives as a share response. */
  shareImage?(message: WeChatShareImage): Promise<void>;
  /** Calls `fn` with each share response; returns the unsubscribe function. */
  onShareResponse?(fn: (response: WeChatShareResponse) => void): () => void;
  /** Calls `fn` with each authorisation response; returns the unsubscribe function. */
  onAuthResponse?(fn: (response: WeChatAuthResponse) => void): () => void;
}
