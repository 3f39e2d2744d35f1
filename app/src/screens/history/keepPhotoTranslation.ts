// A photo translation kept with both texts and a small picture of what was sent.
import { useCubitListener } from '../../shell/state/hooks';
import type { Cubit } from '../../shell/state/Cubit';
import { base64Encode } from '../../net/base64';
import type { AppFiles } from '../../platform/appFiles';
import type { HistoryStore } from '../../platform/historyStore';
import type { ImageCompressor } from '../../platform/imageCompressor';
import type { HbTranslateLanguageCubit } from '../../translate/HbTranslateLanguageCubit';
import { HbPictureTranslateState, type HbTranslateState } from '../../translate/HbTranslateState';
import type { PictureTranslateData } from '../../translate/PictureTranslateEntity';
import type { TranslateLanguageModel } from '../../translate/TranslateMode';
import type { TranslationHistory } from '../../translate/history/TranslationHistory';
import { historyAccount } from '../../translate/history/historyAccount';
import { useTranslationHistory } from '../../translate/history/useTranslationHistory';

// Where the translation holder leaves the picture it sent: upright and compressed.
const sentPicture = '/temp.jpg';
const thumbnailSide = 120;

/** The whole texts, or the blocks' texts line by line when the answer has no sums. */
export function photoTexts(data: PictureTranslateData): { source: string; result: string } {
  const blocks = data.content ?? [];
  const join = (pick: (b: (typeof blocks)[number]) => string | undefined) => blocks.map(pick).filter(Boolean).join('\n');
  return { source: data.sumSrc || join((b) => b.src), result: data.sumDst || join((b) => b.dst) };
}

export async function keepPhotoTranslation(
  deps: { history: TranslationHistory; files: AppFiles; compressor: ImageCompressor; account: string | undefined },
  data: PictureTranslateData,
  pair: { from: TranslateLanguageModel; to: TranslateLanguageModel },
  /** The JPEG that was sent, as the state carries it; else the file the holder left. */
  sent?: Blob,
): Promise<void> {
  const texts = photoTexts(data);
  if (!texts.result) return;
  let thumbnail: string | undefined;
  try {
    const picture = sent ?? (await deps.files.read(deps.files.temporaryDirectory + sentPicture));
    const small = picture && (await deps.compressor.compressToJpeg(picture, { minWidth: thumbnailSide, minHeight: thumbnailSide, quality: 0.6 }));
    if (small) thumbnail = 'data:image/jpeg;base64,' + base64Encode(new Uint8Array(await small.arrayBuffer()));
  } catch {
    // No picture left to shrink: the texts are kept without one.
  }
  await deps.history.keep(deps.account, { kind: 'photo', ...pair, ...texts, ...(thumbnail ? { thumbnail } : {}) });
}

/** For the photo screen: keeps each successful answer of its translation holder. */
export function useKeepPhotoTranslations(
  devices: { historyStore: HistoryStore; files: AppFiles; imageCompressor: ImageCompressor },
  translateCubit: Cubit<HbTranslateState>,
  languageCubit: HbTranslateLanguageCubit,
): void {
  const history = useTranslationHistory(devices.historyStore);
  useCubitListener(translateCubit, (state) => {
    if (!(state instanceof HbPictureTranslateState) || !state.data || state.kept) return;
    const { srcLanguage: from, dstLanguage: to } = languageCubit.state;
    const deps = { history, files: devices.files, compressor: devices.imageCompressor, account: historyAccount() };
    void keepPhotoTranslation(deps, state.data, { from, to }, state.picture);
  });
}
