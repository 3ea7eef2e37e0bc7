// Dates of the backend, formatted for display in the device's time zone with the English (United States) names.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

// ISO 8601 date and time: date, optional time (blank or "T"), optional fraction, optional "Z" or offset.
// Without a zone the time is local time.
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export class DateTimeHelper {
  /** The patterns the screens use. */
  static readonly datePattern = 'yyyy-MM-dd';
  static readonly timePattern = 'hh:mm a';

  /**
   * Parses an ISO 8601 date text (as the backend sends it) and formats it in local time with the pattern.
   * An empty text is given back unchanged; a text that is no date throws a RangeError.
   */
  static dateTimeFormatter(date: string, pattern: string): string {
    if (date === '') return date;
    return DateTimeHelper.format(DateTimeHelper.parse(date), pattern);
  }

  /** The text formatted with the pattern; empty when it is no date, and empty (nothing formatted) when there is none. */
  static formatOrEmpty(date: string | undefined, pattern: string): string {
    if (!date) return '';
    try {
      return DateTimeHelper.dateTimeFormatter(date, pattern);
    } catch {
      return '';
    }
  }

  /** The instant an ISO 8601 text names; throws a RangeError when the text is no date. */
  static parse(text: string): Date {
    const m = ISO_DATE.exec(text);
    if (!m) throw new RangeError(`Invalid date text: "${text}"`);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] ? Number(m[4]) : 0;
    const minute = m[5] ? Number(m[5]) : 0;
    const second = m[6] ? Number(m[6]) : 0;
    // From the digits, not through a double: 0.145 * 1000 is 144.99999999999997.
    const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
    const valid =
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= 31 &&
      hour <= 24 &&
      minute <= 59 &&
      second <= 59 &&
      (hour < 24 || (minute === 0 && second === 0 && millis === 0));
    if (!valid) throw new RangeError(`Invalid date text: "${text}"`);

    if (m[8] === undefined) {
      const local = new Date(2000, 0, 1, hour, minute, second, millis);
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, millis);
      return local;
    }
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    let offsetMinutes = 0;
    if (m[9]) {
      offsetMinutes = Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0);
      if (m[9] === '-') offsetMinutes = -offsetMinutes;
    }
    return new Date(utc.getTime() - offsetMinutes * 60_000);
  }

  /**
   * Formats a date in local time. Pattern letters: y (year), M (month; MMM and MMMM give names),
   * d (day), E (weekday; EEEE in full), a (AM/PM), h (1-12), H (0-23), K (0-11), k (1-24), m, s,
   * S (fraction of a second); a repeated letter pads to its count; text in single quotes is literal.
   */
  static format(date: Date, pattern: string): string {
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
    let out = '';
    let i = 0;
    while (i < pattern.length) {
      const ch = pattern[i];
      if (ch === "'") {
        const end = pattern.indexOf("'", i + 1);
        if (end === i + 1) {
          out += "'";
          i += 2;
          continue;
        }
        const stop = end === -1 ? pattern.length : end;
        out += pattern.slice(i + 1, stop).replace(/''/g, "'");
        i = stop + 1;
        continue;
      }
      let count = 1;
      while (pattern[i + count] === ch) count++;
      out += DateTimeHelper.field(date, ch, count);
      i += count;
    }
    return out;
  }

  private static field(date: Date, letter: string, count: number): string {
    const hours = date.getHours();
    switch (letter) {
      case 'y': {
        const year = date.getFullYear();
        return count === 2 ? pad(year % 100, 2) : pad(year, count);
      }
      case 'M':
      case 'L': {
        const month = date.getMonth();
        if (count >= 4) return MONTHS[month];
        if (count === 3) return MONTHS[month].slice(0, 3);
        return pad(month + 1, count);
      }
      case 'd':
        return pad(date.getDate(), count);
      case 'E':
        return count >= 4 ? WEEKDAYS[date.getDay()] : WEEKDAYS[date.getDay()].slice(0, 3);
      case 'a':
        return hours < 12 ? 'AM' : 'PM';
      case 'h':
        return pad(hours % 12 === 0 ? 12 : hours % 12, count);
      case 'H':
        return pad(hours, count);
      case 'K':
        return pad(hours % 12, count);
      case 'k':
        return pad(hours === 0 ? 24 : hours, count);
      case 'm':
        return pad(date.getMinutes(), count);
      case 's':
        return pad(date.getSeconds(), count);
      case 'S':
        return pad(date.getMilliseconds(), 3).padEnd(count, '0').slice(0, count);
      default:
        return letter.repeat(count);
    }
  }
}
