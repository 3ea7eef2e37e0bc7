/*
 * Checks date formatting, colour parsing, debouncing, number text and hashing, mostly as tables
 * that pair an input with its expected result. The date tables set the process time zone before
 * they format, so their results do not depend on the machine. The debouncer runs on a simulated
 * clock, so its waits are exact and take no real time. The hashes are compared with those of
 * Node's own crypto module, not with values written down here.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTimeHelper } from './date-time-helper';
import { argbToCss, HexColor } from './color-helper';
import { Debouncer } from './debouncer';
import { doubleToText } from './double-text';
import { sha256Hex } from './sha256';
import { MediaType } from '../enums/media-type-enum';
import { createHash } from 'node:crypto';

describe('DateTimeHelper.dateTimeFormatter', () => {
  const savedTz = process.env.TZ;
  beforeAll(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    process.env.TZ = savedTz;
  });
  afterAll(() => {
    vi.restoreAllMocks();
  });

  it('gives an empty text back for an empty date, whatever the pattern', () => {
    expect(DateTimeHelper.dateTimeFormatter('', 'yyyy-MM-dd')).toBe('');
    expect(DateTimeHelper.dateTimeFormatter('', 'hh:mm a')).toBe('');
  });

  // The zone can move the day: 18:30 UTC is 00:15 on the 11th in Kathmandu (+05:45), and 02:30 UTC
  // is 21:30 on the 9th in New York. An offset in the text is applied first, so 23:30+05:45
  // becomes 17:45 UTC.
  it.each([
    // [time zone, date text, pattern, expected]
    ['Asia/Kathmandu', '2024-03-10T18:30:00Z', 'yyyy-MM-dd', '2024-03-11'],
    ['UTC', '2024-03-10T18:30:00Z', 'yyyy-MM-dd', '2024-03-10'],
    ['America/New_York', '2024-03-10T02:30:00Z', 'yyyy-MM-dd', '2024-03-09'],
    ['UTC', '2024-03-10T15:05:00Z', 'hh:mm a', '03:05 PM'],
    ['UTC', '2024-03-10T00:07:00Z', 'hh:mm a', '12:07 AM'],
    ['UTC', '2024-03-10T12:00:00.123456Z', 'hh:mm a', '12:00 PM'],
    ['UTC', '2024-03-10T12:00:07.145Z', 'ss.SSS', '07.145'],
    ['Asia/Kathmandu', '2024-03-10T15:05:00Z', 'hh:mm a', '08:50 PM'],
    ['UTC', '2024-03-10T23:30:00+05:45', 'yyyy-MM-dd HH:mm', '2024-03-10 17:45'],
    ['UTC', '2024-03-10 08:15:00', 'yyyy-MM-dd hh:mm a', '2024-03-10 08:15 AM'],
    ['Asia/Kathmandu', '2024-03-10', 'yyyy-MM-dd', '2024-03-10'],
    ['UTC', '2024-03-05T09:04:05Z', "EEE, MMM d 'at' h:mm:ss", 'Tue, Mar 5 at 9:04:05'],
    ['UTC', '2024-12-25T09:04:05Z', 'EEEE d MMMM yy', 'Wednesday 25 December 24'],
  ])('in %s formats %s with "%s" as %s', (tz, date, pattern, expected) => {
    process.env.TZ = tz;
    expect(DateTimeHelper.dateTimeFormatter(date, pattern)).toBe(expected);
  });

  // Month 13 and hour 25 have the right shape but must be refused, not rolled over into the next
  // year or day.
  it.each(['yesterday', '2024-13-01', '2024-03-10T25:00:00Z', '10/03/2024', '2024-03-10T'])(
    'throws on a text that is no date: %s',
    (text) => {
      expect(() => DateTimeHelper.dateTimeFormatter(text, 'yyyy-MM-dd')).toThrow(RangeError);
    },
  );

  it.each([
    [undefined, ''],
    ['', ''],
    ['yesterday', ''],
    ['2024-03-10T18:30:00Z', '2024-03-10'],
  ])('formatOrEmpty(%j) is "%s", and formats nothing without a text', (date, expected) => {
    process.env.TZ = 'UTC';
    // The spy still runs the real formatter; it only counts calls. "yesterday" counts as one call
    // although the result is empty, so the formatter's RangeError must not reach the caller.
    const formatter = vi.spyOn(DateTimeHelper, 'dateTimeFormatter');
    expect(DateTimeHelper.formatOrEmpty(date, 'yyyy-MM-dd')).toBe(expected);
    expect(formatter).toHaveBeenCalledTimes(date ? 1 : 0);
    formatter.mockRestore();
  });
});

describe('HexColor', () => {
  // Six digits get the alpha FF in front, and a "#" is dropped wherever it stands, even in the
  // middle.
  it.each(['#ff5733', 'FF5733', 'ff5733', '#FF5733', 'FF#5733'])('reads %s as opaque 0xFFFF5733', (text) => {
    expect(new HexColor(text).value).toBe(0xffff5733);
  });

  // Three digits are not doubled as in CSS: F00 is the plain number 0xF00, whose alpha byte is 0.
  it('keeps the alpha of eight digits and reads other lengths unchanged', () => {
    expect(HexColor._getColorFromHex('#80FF5733')).toBe(0x80ff5733);
    expect(HexColor._getColorFromHex('F00')).toBe(0x00000f00);
    expect(new HexColor('F00').alpha).toBe(0);
  });

  // parseInt alone would stop at the first Z of "12ZZ56" and accept a leading minus sign, so the
  // whole text has to be checked.
  it.each(['', '#', 'GG5733', '12ZZ56', '-FF5733'])('throws on text that is no hex: "%s"', (text) => {
    expect(() => new HexColor(text)).toThrow(SyntaxError);
  });

  it('gives CSS text', () => {
    expect(new HexColor('#C05555').toCss()).toBe('#c05555ff');
    // CSS wants the alpha last, so 80 moves from the front of the number to the end of the text.
    expect(argbToCss(0x80ff5733)).toBe('#ff573380');
  });
});

describe('Debouncer', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The calls come at 0, 100 and 200 ms and each restarts the wait, so the action is due at 400
  // ms: nothing has run at 399.
  it('runs only the last of three calls 100 ms apart, 200 ms after it', () => {
    vi.useFakeTimers();
    const debouncer = new Debouncer(200);
    const ran: number[] = [];
    debouncer.run(() => ran.push(1));
    vi.advanceTimersByTime(100);
    debouncer.run(() => ran.push(2));
    vi.advanceTimersByTime(100);
    debouncer.run(() => ran.push(3));
    vi.advanceTimersByTime(199);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([3]);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([3]);
  });

  it('cancel drops the pending action', () => {
    vi.useFakeTimers();
    const debouncer = new Debouncer(500);
    const action = vi.fn();
    debouncer.run(action);
    expect(debouncer.isPending).toBe(true);
    debouncer.cancel();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('doubleToText', () => {
  // Whole numbers gain ".0" and zero keeps its sign. JavaScript writes 1e20 in plain digits but
  // switches to an exponent at 1e21, and exponent forms get no ".0".
  it.each([
    [85, '85.0'],
    [27.7172, '27.7172'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-85, '-85.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [1e20, '100000000000000000000.0'],
  ])('writes %d as %s', (value, text) => {
    expect(doubleToText(value)).toBe(text);
  });
});

describe('sha256Hex and MediaType', () => {
  // The lengths sit at the padding limits: 55 bytes plus the 0x80 byte and the 8-byte length fill
  // one 64-byte block, 56 need a second, and 64 leave the whole padding to the second. The text
  // with "ü" shows that bytes are hashed, not characters.
  it.each(['', 'abc', 'Token 9f2c…ü', 'x'.repeat(55), 'y'.repeat(56), 'z'.repeat(64), 'w'.repeat(1000)])(
    'hashes %s like the standard SHA-256',
    (text) => {
      expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    },
  );

  it('names media sources by their text form', () => {
    expect(MediaType.file).toBe('MediaType.file');
    expect(MediaType.network).toBe('MediaType.network');
  });
});
