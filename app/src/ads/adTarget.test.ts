/*
 * Checks the pure functions that turn ad text into a launchable target or a display date, as
 * tables of input and expected result. The target rows need no setup; the date rows depend on the
 * process time zone, which the last group switches and puts back.
 */
import { describe, expect, it } from 'vitest';
import { formatUpdateTime } from './adDate';
import { parseMiniTarget, parseWebTarget } from './adTarget';

describe('mini-program target', () => {
  // The name part may span lines but the path may not, hence the opposite results of the two
  // newline rows. With two tags in one text the first wins.
  it.each([
    ['[mini=gh_123]pages/index[/mini]', { userName: 'gh_123', path: 'pages/index' }],
    ['see [mini=gh_1]a?b=1[/mini] and [mini=gh_2]b[/mini]', { userName: 'gh_1', path: 'a?b=1' }],
    ['[mini=][/mini]', { userName: '', path: '' }],
    ['[mini=gh\n9]p[/mini]', { userName: 'gh\n9', path: 'p' }],
    ['[MINI=gh_123]pages/index[/MINI]', undefined],
    ['[mini=gh_1]line\nbreak[/mini]', undefined],
    ['https://example.com/page', undefined],
  ])('%j → %j', (text, expected) => {
    expect(parseMiniTarget(text)).toEqual(expected);
  });
});

describe('web target', () => {
  it.each([
    ['https://ads.example/landing.html?x=1', 'https://ads.example/landing.html?x=1'],
    [' http://127.0.0.1:9/a ', 'http://127.0.0.1:9/a'],
    // The mini text under a web type is an address like any other text: not one.
    ['[mini=gh_123]pages/index[/mini]', undefined],
    ['', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
  ])('%j → %j', (text, expected) => {
    expect(parseWebTarget(text)).toBe(expected);
  });
});

describe('update date', () => {
  // Months count from zero, so 1 gives "02". 9e15 lies past the 8.64e15 ms a Date can hold and
  // yields an empty string.
  it.each([
    [new Date(2023, 1, 16, 23, 59).getTime(), '2023/02/16更新'],
    [new Date(2024, 11, 1, 0, 0).getTime(), '2024/12/01更新'],
    [9e15, ''],
  ])('%d → %j', (millis, expected) => {
    expect(formatUpdateTime(millis)).toBe(expected);
  });

  it.each([
    ['Asia/Shanghai', '1970/01/01更新'],
    ['America/New_York', '1969/12/31更新'],
  ])('0 is the epoch as a %s calendar shows it', (zone, expected) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      expect(formatUpdateTime(0)).toBe(expected);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone is deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });
});
