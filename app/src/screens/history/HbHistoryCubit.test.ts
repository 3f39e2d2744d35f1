/*
 * Checks the history screen's holder on its published state, with an in-memory store behind a real
 * `TranslationHistory` and nothing drawn. `loaded` keeps three text entries for account '7', then
 * loads a cubit for the account the case asks about. The entries go in one after another, so the
 * expected lists run in the reverse of that order.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHistoryStore } from '../../platform/historyStore/memory';
import { TranslationHistory } from '../../translate/history/TranslationHistory';
import { languageTextList } from '../../translate/languageLists';
import { HbHistoryCubit } from './HbHistoryCubit';

const [spa, zh] = [languageTextList[0]!, languageTextList[1]!];

async function loaded(account: string | undefined) {
  const store = new MemoryHistoryStore();
  const history = new TranslationHistory(store, () => {});
  for (const [source, result] of [['你好', '[spa] Hola'], ['谢谢', '[spa] Gracias'], ['再见', '[spa] Adiós']] as const) {
    await history.keep('7', { kind: 'text', from: zh, to: spa, source, result });
  }
  const cubit = new HbHistoryCubit(history, account);
  await cubit.load();
  return { store, cubit };
}

describe('history screen holder', () => {
  it.each([
    ['', ['再见', '谢谢', '你好']],
    ['谢', ['谢谢']],
    ['hola', ['你好']],
    ['  ADIÓS ', ['再见']],
    ['[spa', ['再见', '谢谢', '你好']],
    ['没有', []],
  ])('search %j shows %j, newest first', async (query, expected) => {
    const { cubit } = await loaded('7');
    cubit.search(query);
    expect(cubit.state.shown.map((e) => e.source)).toEqual(expected);
  });

  it('shows nothing and keeps nothing switchable without a signed-in account', async () => {
    const { cubit } = await loaded(undefined);
    expect([cubit.state.all, cubit.state.keeping, cubit.state.loaded]).toEqual([[], false, true]);
  });

  it('a store that fails under a star or a clear turns the switch off and keeps the list drawn', async () => {
    const { store, cubit } = await loaded('7');
    const [newest] = cubit.state.all;
    await cubit.toggleStar(newest!.id);
    expect(cubit.state.all[0]?.starred).toBe(true);
    // The failure is switched on after the star has gone through, so the clear is the call that
    // meets it. Three entries must remain, because the list is emptied only once the store has
    // confirmed.
    store.failWith(new DOMException('gone', 'UnknownError'));
    await cubit.clear();
    expect([cubit.state.available, cubit.state.keeping, cubit.state.all.length]).toEqual([false, false, 3]);
  });
});
