// The history screen's holder: the account's entries, the search over their texts, the switch.
import type { HistoryRecord } from '../../platform/historyStore';
import { Cubit } from '../../shell/state/Cubit';
import type { TranslationHistory } from '../../translate/history/TranslationHistory';

export class HbHistoryState {
  constructor(
    /** Every entry, newest first. */
    readonly all: readonly HistoryRecord[],
    readonly query: string,
    readonly keeping: boolean,
    /** False when the device's store cannot be used: the switch is then off and fixed. */
    readonly available: boolean,
    readonly loaded: boolean,
  ) {}

  /** The entries whose source or result holds the query, newest first. */
  get shown(): readonly HistoryRecord[] {
    // The query stays in the state as typed and is normalised only here, so the search field keeps
    // showing what the user wrote. '  ADIÓS ' becomes 'adiós' and finds the result '[spa] Adiós';
    // a query of blanks alone gives the whole list.
    const q = this.query.trim().toLowerCase();
    if (!q) return this.all;
    return this.all.filter((e) => e.source.toLowerCase().includes(q) || e.result.toLowerCase().includes(q));
  }

  /**
   * A key present in `change` wins even when its value is undefined, so leave out the fields that
   * should stay.
   */
  with(change: Partial<Pick<HbHistoryState, 'all' | 'query' | 'keeping' | 'available' | 'loaded'>>): HbHistoryState {
    const next = { ...this.fields(), ...change };
    return new HbHistoryState(next.all, next.query, next.keeping, next.available, next.loaded);
  }

  private fields() {
    return { all: this.all, query: this.query, keeping: this.keeping, available: this.available, loaded: this.loaded };
  }
}

export class HbHistoryCubit extends Cubit<HbHistoryState> {
  constructor(
    private readonly history: TranslationHistory,
    /** The signed-in account; none shows an empty history. */
    private readonly account: string | undefined,
  ) {
    // `loaded` stays false until `load` has finished, which keeps the view from calling the list
    // empty too early.
    super(new HbHistoryState([], '', true, history.available, false));
  }

  async load(): Promise<void> {
    if (this.account === undefined) return this.emit(this.state.with({ loaded: true, keeping: false }));
    // Availability is read after both awaits, so a store that fails during either of them is
    // already reported.
    const [entries, keeping] = [await this.history.entries(this.account), await this.history.keeping(this.account)];
    this.emit(this.state.with({ all: entries ?? [], keeping, available: this.history.available, loaded: true }));
  }

  search(query: string): void {
    this.emit(this.state.with({ query }));
  }

  async toggleStar(id: number): Promise<void> {
    const entry = this.state.all.find((e) => e.id === id);
    // An unknown id or a refused write leaves the star as drawn.
    if (!entry || !(await this.history.setStarred(id, !entry.starred))) return this.refreshAvailability();
    this.emit(this.state.with({ all: this.state.all.map((e) => (e.id === id ? { ...e, starred: !e.starred } : e)) }));
  }

  async setKeeping(on: boolean): Promise<void> {
    if (this.account === undefined) return;
    if (!(await this.history.setKeeping(this.account, on))) return this.refreshAvailability();
    this.emit(this.state.with({ keeping: on }));
  }

  async clear(): Promise<void> {
    if (this.account === undefined) return;
    // The list is emptied only after the store has confirmed.
    if (!(await this.history.clear(this.account))) return this.refreshAvailability();
    this.emit(this.state.with({ all: [] }));
  }

  /**
   * Publishes only if the store has become unavailable, and leaves the entries in place so that
   * they stay readable.
   */
  private refreshAvailability(): void {
    if (!this.history.available) this.emit(this.state.with({ available: false, keeping: false }));
  }
}
