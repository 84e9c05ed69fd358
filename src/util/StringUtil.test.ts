/*
 * Covers the small helpers: hashing and random texts, integer draws and padding, the shared
 * patterns and date formats, the two-press exit and the closing of the keyboard. Fixed results are
 * checked through tables; random ones by drawing so often that a value missing by chance is
 * practically impossible. Toasts are mocked and the system navigator is replaced, so the exit
 * handler runs without a platform. That handler keeps the time of the last hint in module state,
 * so its presses have to be read in order.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, onTestFinished, test, vi } from 'vitest';

// Vitest lifts this call above the imports, so the modules loaded below already get the mock. The
// exit handler calls ToastSink, and its hints are observed here through XToast.
vi.mock('@/widget/toast/XToast', () => ({ XToast: { error: vi.fn(), info: vi.fn(), success: vi.fn() } }));

import { StringUtil } from './StringUtil';
import { IntUtil } from './IntUtil';
import { Regexp } from '@/res/Regexp';
import { TimeFormat } from '@/res/TimeFormat';
import { doubleBackExit } from './doubleBackExit';
import { closeKeyboard } from './closeKeyboard';
import { SystemNavigator } from '@/platform/system/SystemNavigator';
import { XToast } from '@/widget/toast/XToast';

describe('StringUtil', () => {
  test.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    // Non-ASCII text is hashed as its UTF-8 bytes (the reference digest comes from Node).
    ['密码123', createHash('sha256').update(Buffer.from('密码123', 'utf8')).digest('hex')],
  ])('encryptBySha256(%j) is the lower-case hex digest', (text, hex) => {
    expect(StringUtil.encryptBySha256(text)).toBe(hex);
  });

  test('random texts draw from the whole range, ends included, and only from it', () => {
    // 400 texts of 4 give 1600 digits; the chance that a given digit is absent is 0.9 to the power
    // of 1600.
    const digits = new Set(Array.from({ length: 400 }, () => StringUtil.randomNumeric(4)).join(''));
    expect([...digits].sort().join('')).toBe('0123456789');
    // With length 1 the split gives either one lower-case letter or none, so both cases occur and
    // the length must still be 1.
    for (let i = 0; i < 200; i++) expect(StringUtil.randomAlpha(1)).toMatch(/^[a-zA-Z]$/);
    const seen = new Set<string>();
    for (let i = 0; i < 300; i++) {
      const s = StringUtil.randomAlphaNumeric();
      expect(s).toMatch(/^[a-zA-Z0-9]{16}$/);
      seen.add(s);
    }
    expect(seen.size).toBe(300);
  });

  test('random draws come from the cryptographic source', () => {
    // The spies call through, so a real text is made while the calls are counted. They are
    // restored even when an expectation fails.
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const math = vi.spyOn(Math, 'random');
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    StringUtil.randomAlphaNumeric();
    expect(spy).toHaveBeenCalled();
    expect(math).not.toHaveBeenCalled();
  });

  test('randomMerge keeps every character of both texts', () => {
    // Sorting removes the effect of the shuffle: digits sort before letters, and a lost or doubled
    // character would show.
    const merged = StringUtil.randomMerge('abc', '123');
    expect([...merged].sort().join('')).toBe('123abc');
  });
});

describe('IntUtil', () => {
  test('randomBetween includes both ends and refuses a reversed range', () => {
    expect(IntUtil.randomBetween(5, 5)).toBe(5);
    expect(() => IntUtil.randomBetween(6, 5)).toThrow('The from number should not be greater than the to number.');
    const seen = new Set(Array.from({ length: 300 }, () => IntUtil.randomBetween(-1, 1)));
    // The default sort compares as text; '-' comes before the digits, so the order agrees with the
    // numeric one here.
    expect([...seen].sort()).toEqual([-1, 0, 1]);
  });

  // Two characters is the least, not a limit: 123 stays whole, and the sign counts, so -5 gets no
  // zero.
  test.each([
    [0, '00'],
    [7, '07'],
    [12, '12'],
    [123, '123'],
    [-5, '-5'],
  ])('toStringLength(%i) = %j', (n, text) => expect(IntUtil.toStringLength(n)).toBe(text));
});

describe('Regexp', () => {
  // The comma row guards against a character class that lists its digits with commas and so admits
  // the comma itself.
  test.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1,800138000', false],
    ['1380013800', false],
    ['138001380001', false],
  ])('phone %j → %s', (text, ok) => expect(Regexp.phone.test(text)).toBe(ok));

  // X may stand only in last place, in either case. The check digit is not verified: the same 17
  // digits pass with both X and 1, though at most one can be right.
  test.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', true],
    ['11010519491231002', false],
    ['XXXXXXXXXXXXXXXXXX', false],
    ['x10105194912310021', false],
  ])('chinaIdCardNum %j → %s', (text, ok) => expect(Regexp.chinaIdCardNum.test(text)).toBe(ok));

  test.each([
    [Regexp.verifyCode6Num, '123456', true],
    [Regexp.verifyCode6Num, '12345', false],
    [Regexp.datetime, '2024-1-2 3:04:05', true],
    [Regexp.date, '2024-01-02', true],
    [Regexp.date, '2024-01-02 00:00', false],
    [Regexp.alphaNumUnderline, 'ab_12', true],
    [Regexp.alphaNumUnderline, 'ab-12', false],
  ])('%s on %j → %s', (re, text, ok) => expect(re.test(text)).toBe(ok));
});

describe('TimeFormat', () => {
  test('formats and reads its patterns', () => {
    // Months count from 0, so this is 2 January in local time.
    const t = new Date(2024, 0, 2, 3, 4, 5);
    expect(TimeFormat.datetime.format(t)).toBe('2024-01-02 03:04:05');
    expect(TimeFormat.date.format(t)).toBe('2024-01-02');
    expect(TimeFormat.date.tryParse('2024-01-02')?.getDate()).toBe(2);
    expect(TimeFormat.date.tryParse('2024/01/02')).toBeNull();
    // `toBe` compares identity: reading the property twice must give the same formatter.
    expect(TimeFormat.datetime).toBe(TimeFormat.datetime);
  });
});

describe('doubleBackExit', () => {
  afterEach(() => {
    vi.useRealTimers();
    SystemNavigator.use(undefined);
  });

  test('presses 500 ms apart leave the app; 900 ms apart show the hint twice', async () => {
    // The stored time starts at 0, so a clock at 1,000,000 is far beyond the 800 ms window and the
    // first press counts as a first one.
    vi.useFakeTimers({ now: 1_000_000 });
    const moveToBack = vi.fn(async () => undefined);
    SystemNavigator.use({ pop: async () => true, moveToBack });
    vi.mocked(XToast.info).mockClear();
    expect(await doubleBackExit()).toBe(false);
    expect(XToast.info).toHaveBeenCalledWith('再按一次退出应用', 800);
    vi.setSystemTime(1_000_500);
    expect(await doubleBackExit()).toBe(false);
    expect(moveToBack).toHaveBeenCalledTimes(1);
    expect(XToast.info).toHaveBeenCalledTimes(1);
    // The press that left the app did not store its time, so this one is 1400 ms after the stored
    // press and shows the hint. The next follows 900 ms later, again outside the window, which
    // makes three hints.
    vi.setSystemTime(1_001_400);
    await doubleBackExit();
    vi.setSystemTime(1_002_300);
    await doubleBackExit();
    expect(XToast.info).toHaveBeenCalledTimes(3);
    expect(moveToBack).toHaveBeenCalledTimes(1);
  });
});

describe('closeKeyboard', () => {
  test('takes the focus away from a text field', () => {
    document.body.innerHTML = '<div id="form"><input id="a" /></div><input id="b" />';
    const a = document.getElementById('a') as HTMLInputElement;
    const b = document.getElementById('b') as HTMLInputElement;
    b.focus();
    // The focused field lies outside the given element, so it keeps the focus.
    closeKeyboard(document.getElementById('form'));
    expect(document.activeElement).toBe(b);
    a.focus();
    closeKeyboard();
    expect(document.activeElement).not.toBe(a);
  });
});
