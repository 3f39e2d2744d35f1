/*
 * Each row pairs a parsed JSON value with the record readKeptShare should rebuild from it, or
 * undefined where the whole value is rejected.
 */
import { describe, expect, it } from 'vitest';
import { readKeptShare } from './keptShare';

describe('readKeptShare', () => {
  // A bad replacedEarlier costs only the flag: 'yes' is not true, so the text survives without it.
  it.each([
    [{ id: '1', kind: 'text', text: 'hi' }, { id: '1', kind: 'text', text: 'hi' }],
    [{ id: '1', kind: 'image', name: 'a.jpg', type: 'image/jpeg', file: 'shared/payload' }, { id: '1', kind: 'image', name: 'a.jpg', type: 'image/jpeg', file: 'shared/payload' }],
    [{ id: '1', kind: 'refused', reason: 'lost' }, { id: '1', kind: 'refused', reason: 'lost' }],
    [{ id: '1', kind: 'text', text: 'hi', replacedEarlier: true }, { id: '1', kind: 'text', text: 'hi', replacedEarlier: true }],
    [{ id: '1', kind: 'text', text: 'hi', replacedEarlier: 'yes' }, { id: '1', kind: 'text', text: 'hi' }],
    [{ id: '1', kind: 'image', name: 'a.jpg' }, undefined],
    [{ id: 1, kind: 'text', text: 'hi' }, undefined],
    [{ id: '1', kind: 'refused', reason: 'whatever' }, undefined],
    ['text', undefined],
    [null, undefined],
  ])('%j', (json, kept) => {
    // toEqual ignores keys holding undefined, so a stray undefined flag would still pass.
    expect(readKeptShare(json)).toEqual(kept);
  });
});
