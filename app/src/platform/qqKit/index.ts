// The QQ sign-in kit: registration, the privacy-permission flag, sign-in, and its response stream.
export interface QqLoginResp {
  readonly kind: 'login';
  readonly ret: number;
  readonly openid: string;
  readonly accessToken?: string;
}

/** A sign-in that failed or was cancelled, or any other kit event. */
export interface QqOtherResp {
  readonly kind: 'error' | 'cancel';
  readonly ret: number;
  readonly msg?: string;
}

export type QqResp = QqLoginResp | QqOtherResp;

export interface QqKit {
  registerApp(appId: string): Promise<void>;
  /** The kit refuses to sign in until told the user agreed to the privacy terms. */
  setIsPermissionGranted(granted: boolean): Promise<void>;
  /** Starts a sign-in; its answer arrives on `subscribe`. */
  login(scopes: readonly string[]): Promise<void>;
  subscribe(listener: (resp: QqResp) => void): () => void;
}
