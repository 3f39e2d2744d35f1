// The WeChat sign-in kit: app registration, authorisation, and the stream of its responses.
export interface WechatAuthResp {
  readonly kind: 'auth';
  readonly errCode: number;
  readonly errStr?: string;
  readonly code?: string;
  readonly state?: string;
}

/** Other responses the kit delivers (sharing, mini programs); sign-in ignores them. */
export interface WechatOtherResp {
  readonly kind: 'other';
  readonly errCode: number;
}

export type WechatResp = WechatAuthResp | WechatOtherResp;

/** errCode of an authorisation the kit could not start or the user backed out of. */
export const WECHAT_ERR_COMM = -1;

export interface WechatKit {
  /** Registers the app id; an empty universal link is allowed. */
  register(appId: string, universalLink?: string): Promise<boolean>;
  /** Starts an authorisation; its answer arrives on `subscribe`. */
  sendAuth(scopes: readonly string[], state: string): Promise<boolean>;
  subscribe(listener: (resp: WechatResp) => void): () => void;
  /** Opens the mini program `userName` at `path`, release version. */
  launchMiniProgram(userName: string, path: string): Promise<boolean>;
}

/** The kit's code for a mini program's release version. */
export const MINI_PROGRAM_RELEASE = 0;
