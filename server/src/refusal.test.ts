import { describe, expect, it } from 'vitest';
import { isOverload, Overloaded } from './refusal.ts';

describe('isOverload', () => {
  it.each([
    [new Overloaded('busy'), true],
    [Object.assign(new Error('lock'), { code: '55P03' }), true],
    [Object.assign(new Error('terminating connection due to administrator command'), { code: '57P01' }), true],
    [Object.assign(new Error('the database system is starting up'), { code: '57P03' }), true],
    [Object.assign(new Error('connection failure'), { code: '08006' }), true],
    [Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }), true],
    [new Error('Connection terminated unexpectedly'), true],
    [new Error('Client has encountered a connection error and is not queryable'), true],
    [Object.assign(new Error('duplicate key'), { code: '23505' }), false],
    [new Error('anything else'), false],
    [null, false],
  ])('%s → %s', (error, expected) => {
    expect(isOverload(error)).toBe(expected);
  });
});
