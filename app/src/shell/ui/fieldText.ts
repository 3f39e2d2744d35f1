import type { ChangeEvent } from 'react';

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * A change handler for a field whose text is filtered: `accept` gets what the field now holds
 * and answers the text it keeps. A refused edit leaves the kept text unchanged, so nothing is
 * drawn again; the field is put back here, as React would put it back itself.
 */
export function filteredChange(accept: (text: string) => string) {
  return (e: ChangeEvent<Field>) => {
    const field = e.currentTarget;
    const kept = accept(field.value);
    if (field.value !== kept) field.value = kept;
  };
}

/** An `accept` for `filteredChange`: `filter` makes the text to keep, `keep` stores it. */
export function keepFiltered(filter: (text: string) => string, keep: (text: string) => void) {
  return (text: string): string => {
    const kept = filter(text);
    keep(kept);
    return kept;
  };
}
