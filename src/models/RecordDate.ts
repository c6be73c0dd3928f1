// Date, optional time after "T" or a blank (fraction with "." or ","), optional "Z" or offset.
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function formatYear(year: number): string {
  const abs = Math.abs(year);
  if (year >= -9999 && year <= 9999) return (year < 0 ? '-' : '') + pad(abs, 4);
  return (year < 0 ? '-' : '+') + pad(abs, 6);
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days in a month (1 to 12) of the proleptic Gregorian calendar, as `Date` counts them. */
function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar. */
function daysFromEpoch(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

const ZERO = 0x30;

function digits(text: string, from: number, count: number): number {
  let v = 0;
  for (let i = from; i < from + count; i++) {
    const d = text.charCodeAt(i) - ZERO;
    if (d < 0 || d > 9) return -1;
    v = v * 10 + d;
  }
  return v;
}

/**
 * A point in time that remembers whether it was given in UTC or in local time, with microsecond
 * precision, so that it is written back in the form it was read.
 */
export class RecordDate {
  private constructor(
    /** Whole milliseconds since 1970-01-01T00:00:00Z. */
    readonly millisecondsSinceEpoch: number,
    /** Microseconds within that millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static fromMilliseconds(ms: number, isUtc = false): RecordDate {
    const micros = Math.round(ms * 1000);
    const whole = Math.floor(micros / 1000);
    return new RecordDate(whole, micros - whole * 1000, isUtc);
  }

  static fromDate(date: Date, isUtc = false): RecordDate {
    return new RecordDate(date.getTime(), 0, isUtc);
  }

  static now(isUtc = false): RecordDate {
    return RecordDate.fromMilliseconds(Date.now(), isUtc);
  }

  /**
   * The form servers write, "2024-05-01T09:30:00.000Z", read without a pattern or a `Date`;
   * undefined for any other form, which the full reading then takes.
   */
  private static readUtc(text: string): RecordDate | undefined {
    const n = text.length;
    if (
      n < 20 ||
      text.charCodeAt(4) !== 0x2d ||
      text.charCodeAt(7) !== 0x2d ||
      text.charCodeAt(10) !== 0x54
    ) {
      return undefined;
    }
    if (text.charCodeAt(13) !== 0x3a || text.charCodeAt(16) !== 0x3a) return undefined;
    const last = text.charCodeAt(n - 1);
    if (last !== 0x5a && last !== 0x7a) return undefined;
    const year = digits(text, 0, 4);
    const month = digits(text, 5, 2);
    const day = digits(text, 8, 2);
    const hour = digits(text, 11, 2);
    const minute = digits(text, 14, 2);
    const second = digits(text, 17, 2);
    if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return undefined;
    let micros = 0;
    if (n > 20) {
      const sep = text.charCodeAt(19);
      if ((sep !== 0x2e && sep !== 0x2c) || n === 21) return undefined;
      let scale = 100_000;
      for (let i = 20; i < n - 1; i++) {
        const d = text.charCodeAt(i) - ZERO;
        if (d < 0 || d > 9) return undefined;
        micros += d * scale;
        scale = Math.floor(scale / 10);
      }
    }
    const ms =
      daysFromEpoch(year, month, day) * 86_400_000 +
      ((hour * 60 + minute) * 60 + second) * 1000 +
      Math.floor(micros / 1000);
    return new RecordDate(ms, micros % 1000, true);
  }

  /** Reads an ISO-8601 text; undefined when the text is not a valid date. */
  static tryParse(text: string): RecordDate | undefined {
    const utc = RecordDate.readUtc(text);
    if (utc) return utc;
    const m = ISO_DATE.exec(text);
    if (!m) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = Number(m[4] ?? 0);
    const minute = Number(m[5] ?? 0);
    const second = Number(m[6] ?? 0);
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const micros = Number(fraction);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const zone = m[8];
    const isUtc = zone !== undefined;
    const d = new Date(0);
    let ms: number;
    if (isUtc) {
      d.setUTCFullYear(year, month - 1, day);
      d.setUTCHours(hour, minute, second, Math.floor(micros / 1000));
      ms = d.getTime();
      if (m[9] !== undefined) {
        const offHours = Number(m[10]);
        const offMinutes = Number(m[11] ?? 0);
        if (offHours > 23 || offMinutes > 59) return undefined;
        const offset = (offHours * 60 + offMinutes) * 60_000;
        ms -= m[9] === '-' ? -offset : offset;
      }
    } else {
      d.setFullYear(year, month - 1, day);
      d.setHours(hour, minute, second, Math.floor(micros / 1000));
      ms = d.getTime();
    }
    if (!Number.isFinite(ms) || Math.abs(ms) > 8.64e15) return undefined;
    return new RecordDate(ms, micros % 1000, isUtc);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** The same instant in UTC or in local time. */
  toUtc(): RecordDate {
    return new RecordDate(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  toLocal(): RecordDate {
    return new RecordDate(this.millisecondsSinceEpoch, this.microsecond, false);
  }

  /** ISO-8601 with milliseconds, microseconds only when not zero, and "Z" for UTC. */
  toIso8601String(): string {
    const d = this.toDate();
    const u = this.isUtc;
    const date = `${formatYear(u ? d.getUTCFullYear() : d.getFullYear())}-${pad((u ? d.getUTCMonth() : d.getMonth()) + 1, 2)}-${pad(u ? d.getUTCDate() : d.getDate(), 2)}`;
    const time = `${pad(u ? d.getUTCHours() : d.getHours(), 2)}:${pad(u ? d.getUTCMinutes() : d.getMinutes(), 2)}:${pad(u ? d.getUTCSeconds() : d.getSeconds(), 2)}`;
    const ms = pad(u ? d.getUTCMilliseconds() : d.getMilliseconds(), 3);
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return `${date}T${time}.${ms}${micro}${u ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso8601String();
  }

  /** Same instant and same zone kind. */
  equals(other: RecordDate | undefined): boolean {
    return (
      other !== undefined &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }
}
