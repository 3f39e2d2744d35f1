/*
 * Checks what a photo translation leaves in the history: its texts, its language codes and its
 * thumbnail. `keep` runs the real function on in-memory devices and reads account '7' back, so the
 * assertions see stored entries and not just the arguments passed on.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAppFiles } from '../../platform/appFiles/memory';
import { MemoryHistoryStore } from '../../platform/historyStore/memory';
import { MemoryImageCompressor } from '../../platform/imageCompressor/memory';
import { TranslationHistory } from '../../translate/history/TranslationHistory';
import { languagePicList } from '../../translate/languageLists';
import { PictureTranslateData } from '../../translate/PictureTranslateEntity';
import { keepPhotoTranslation } from './keepPhotoTranslation';

const pair = { from: languagePicList[1]!, to: languagePicList[0]! };

async function keep(json: Record<string, unknown>, picture?: Blob) {
  const files = new MemoryAppFiles();
  // No `sent` blob is passed below, so the picture has to lie at the exact path the function falls
  // back to.
  if (picture) await files.write(files.temporaryDirectory + '/temp.jpg', picture);
  const compressor = new MemoryImageCompressor();
  const store = new MemoryHistoryStore();
  const history = new TranslationHistory(store, () => {});
  await keepPhotoTranslation({ history, files, compressor, account: '7' }, PictureTranslateData.fromJson(json), pair);
  return { entries: (await history.entries('7'))!, compressor };
}

describe('keeping a photo translation', () => {
  it('keeps both texts and a thumbnail made small from the picture sent', async () => {
    const { entries, compressor } = await keep({ sumSrc: '出口', sumDst: '[spa] 出口' }, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
    expect(entries.map((e) => [e.kind, e.source, e.result, e.from, e.to])).toEqual([['photo', '出口', '[spa] 出口', 'zh', 'spa']]);
    // 'AQID' is the base64 form of the bytes 1, 2, 3 given as the picture.
    expect(entries[0]!.thumbnail).toBe('data:image/jpeg;base64,AQID');
    expect(compressor.calls[0]?.options).toMatchObject({ minWidth: 120, minHeight: 120 });
  });

  it('falls back to the blocks line by line, without a picture, and keeps nothing without a result', async () => {
    const { entries } = await keep({ content: [{ src: '入口', dst: '[spa] 入口' }, { src: '出口', dst: '[spa] 出口' }] });
    expect(entries.map((e) => [e.source, e.result, e.thumbnail])).toEqual([['入口\n出口', '[spa] 入口\n[spa] 出口', undefined]]);
    // No blocks and no sums give an empty result, and the function returns before it touches the
    // picture or the store.
    expect((await keep({ content: [] })).entries).toEqual([]);
  });
});
