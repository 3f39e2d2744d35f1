// The installed app's manifest, built into manifest.webmanifest and served again by the worker
// with the shortcuts the app last set.
import type { ManifestOptions } from 'vite-plugin-pwa';
import { brandColors } from '../lib/brandColors.ts';
import { SHORTCUT_PARAM } from './protocol.ts';
import { SHARE_TARGET } from './shareTarget.ts';

export interface ManifestShortcut {
  name: string;
  short_name: string;
  url: string;
  icons: { src: string; sizes: string; type: string }[];
}

/** One item as the app's quick actions describe it. */
export interface ShortcutItemLike {
  type: string;
  localizedTitle: string;
}

/** The title the built manifest carries until the app has set its own. */
export const DEFAULT_SHORTCUT_TITLE = 'Hablario';
export const QUICK_ACTION_TYPE = 'multi_shortcut';

export function manifestShortcut(item: ShortcutItemLike): ManifestShortcut {
  const title = item.localizedTitle.trim() || DEFAULT_SHORTCUT_TITLE;
  return {
    name: title,
    // Launchers cut long names; a short name of 12 characters still reads.
    short_name: [...title].slice(0, 12).join(''),
    url: `/?${SHORTCUT_PARAM}=${encodeURIComponent(item.type)}`,
    icons: [{ src: '/images/translate_shot_cut.png', sizes: '96x96', type: 'image/png' }],
  };
}

export const webManifest = {
  id: '/',
  name: 'Hablario',
  short_name: 'Hablario',
  description: '文本、语音、拍照和文档翻译',
  lang: 'zh-CN',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: brandColors.app,
  background_color: brandColors.pageBackground,
  icons: [
    { src: '/images/icon_app_logo_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/images/icon_app_logo.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/images/icon_app_maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
  shortcuts: [manifestShortcut({ type: QUICK_ACTION_TYPE, localizedTitle: DEFAULT_SHORTCUT_TITLE })],
  share_target: SHARE_TARGET,
} satisfies Partial<ManifestOptions>;

export type WebManifest = typeof webManifest;

/**
 * The manifest with exactly `items` as its shortcuts; `undefined` (the app never said) keeps
 * the built one.
 */
export function manifestWithShortcuts(items: readonly ShortcutItemLike[] | undefined): WebManifest {
  if (items === undefined) return webManifest;
  return { ...webManifest, shortcuts: items.map(manifestShortcut) };
}

/** Reads the stored items leniently: anything malformed counts as "never said". */
export function readShortcutItems(json: unknown): ShortcutItemLike[] | undefined {
  if (!Array.isArray(json)) return undefined;
  const items: ShortcutItemLike[] = [];
  for (const raw of json) {
    if (typeof raw !== 'object' || raw === null) return undefined;
    const { type, localizedTitle } = raw as Record<string, unknown>;
    if (typeof type !== 'string' || !type || typeof localizedTitle !== 'string') return undefined;
    items.push({ type, localizedTitle });
  }
  return items;
}
