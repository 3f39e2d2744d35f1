// The share another app sent, kept by the service worker until the app has reached home.
export type RefusedShareReason = 'empty' | 'tooLarge' | 'unsupported' | 'lost';

export type SharedItem = (
  | { kind: 'text'; text: string }
  | { kind: 'image' | 'document'; name: string; type: string; file: Blob }
  | { kind: 'refused'; reason: RefusedShareReason }
) & {
  /** An earlier share was still waiting when this one came, and was dropped for it. */
  replacedEarlier?: boolean;
};

export interface SharedInbox {
  /** The waiting share, if any; it stays until `clear`, so nothing is lost to a crash meanwhile. */
  peek(): Promise<SharedItem | undefined>;
  clear(): Promise<void>;
}

/** The address marker the worker (or, without one, the static server) opens the app with. */
export const SHARE_PARAM = 'share';
