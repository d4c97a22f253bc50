import { computeMetrics } from '../../src/theme/metrics';
import { emojiFace } from '../../src/utils/emoji';
import {
  emojiReplace,
  formatDate,
  formatDateString,
  formatFullTime,
  formatStringWithHtml,
  formatTime,
  formateMinSec,
  getLength,
  getPlayNumber,
  isJson,
  parseNativeArgs,
  trim,
} from '../../src/utils/textUtils';

describe('text utilities', () => {
  test.each([
    ['formatDate', () => formatDate('2019-10-07 12:00:00.0'), '2019-10-07'],
    ['formatFullTime', () => formatFullTime('2019-10-07 12:00:00.0'), '2019-10-07 12:00:00'],
    ['formatDate of nothing', () => formatDate(undefined), ''],
    ['trim', () => trim('  a b  '), 'a b'],
    ['trim of nothing', () => trim(null), ''],
    ['formatTime 59', () => formatTime(59), '00:00:59'],
    ['formatTime 60', () => formatTime(60), '00:01:00'],
    ['formatTime 61', () => formatTime(61), '00:01:01'],
    ['formatTime carries no hours', () => formatTime(3700), '00:61:40'],
    ['formatTime of a text', () => formatTime('75.9s'), '00:01:15'],
    ['formateMinSec', () => formateMinSec(600), '10:00'],
    ['entities, &amp; before &lt;', () => formatStringWithHtml('a&nbsp;&quot;&amp;lt;'), 'a "<'],
    ['play count below 10000', () => getPlayNumber(9999), 9999],
    ['play count, small rest dropped', () => getPlayNumber(10499), '1万'],
    ['play count with a decimal', () => getPlayNumber(12345), '1.2万'],
    ['play count rounding up', () => getPlayNumber(19999), '2.0万'],
    ['play count of a text', () => getPlayNumber('12345'), 0],
    ['length of Latin letters', () => getLength('abc'), 2],
    ['length of Chinese', () => getLength('会计'), 2],
    ['length of empty', () => getLength(''), 0],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  test('isJson tries only texts', () => {
    expect([isJson('{"a":1}'), isJson('{a'), isJson({ a: 1 }), isJson(3)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  test('formatDateString drops leading zeros of the local date', () => {
    expect(formatDateString(new Date(2019, 0, 5, 12).getTime())).toBe('2019-1-5');
    expect(formatDateString(undefined)).toBe('');
  });

  test('parseNativeArgs: later names win, nothing decoded, a bare name has no value', () => {
    expect(parseNativeArgs('a=1&b=%20&a=3&c')).toEqual({ a: '3', b: '%20', c: undefined });
  });

  test('emojiReplace turns known names into pictures and leaves the rest', () => {
    const [name, src] = Object.entries(emojiFace)[0];
    expect(emojiReplace(`很好${name}`)).toBe(`很好<img width="20" height="20" src="${src}">`);
    expect(emojiReplace('没有表情[不存在的名字]')).toBe('没有表情[不存在的名字]');
    expect(emojiReplace('plain')).toBe('plain');
  });
});

describe('screen metrics', () => {
  test.each([
    ['ios', 375, 812, 44, 34, 83],
    ['ios', 812, 375, 44, 34, 83],
    ['android', 375, 812, 20, 0, 49],
  ])('%s %i×%i', (os, width, height, statusBar, bottom, tabbar) => {
    const metrics = computeMetrics(os, width, height);
    expect([metrics.StatusBarHeight, metrics.TabbarSafeBottomMargin, metrics.TabbarHeight]).toEqual(
      [statusBar, bottom, tabbar],
    );
  });
});
