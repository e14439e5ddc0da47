import { ChatJsonError } from './messageJson';

/** A local date-time with microsecond precision: a unix time in ms plus the microseconds beyond. */
export class LocalDateTime {
  constructor(
    /** Milliseconds since the unix epoch. */
    readonly epochMs: number,
    /** 0..999: the microseconds beyond `epochMs`. */
    readonly micros = 0,
  ) {}

  static now(): LocalDateTime {
    // The wall clock has milliseconds only; the monotonic clock's fraction gives the microseconds.
    const micros = Math.floor((performance.now() % 1) * 1000) % 1000;
    return new LocalDateTime(Date.now(), micros);
  }

  /** Negative when this is earlier than `other`. */
  compareTo(other: LocalDateTime): number {
    return this.epochMs - other.epochMs || this.micros - other.micros;
  }

  /** The local midnight of this date. */
  localDay(): Date {
    const date = new Date(this.epochMs);
    return new Date(date.getFullYear(), date.getMonth(), date.getDate());
  }

  /** ISO 8601 in local time without zone; the microsecond digits only when they are not zero. */
  toIsoString(): string {
    const d = new Date(this.epochMs);
    const two = (n: number) => String(n).padStart(2, '0');
    const year = String(d.getFullYear()).padStart(4, '0');
    const ms = String(d.getMilliseconds()).padStart(3, '0');
    const micros = this.micros === 0 ? '' : String(this.micros).padStart(3, '0');
    return (
      `${year}-${two(d.getMonth() + 1)}-${two(d.getDate())}T` +
      `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${ms}${micros}`
    );
  }

  private static readonly ISO =
    /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

  /**
   * Reads ISO 8601 text; without a zone designator it is local time.
   *
   * @throws ChatJsonError when the text is not such a date-time.
   */
  static parse(text: string): LocalDateTime {
    const m = LocalDateTime.ISO.exec(text);
    if (!m) throw new ChatJsonError(`"${text}" is not an ISO 8601 date-time`);
    const [, y, mo, d, h, mi, s = '0', fraction = '', zone] = m;
    const digits = fraction.padEnd(6, '0');
    const ms = Number(digits.slice(0, 3));
    const micros = Number(digits.slice(3, 6));
    const parts = [
      Number(y),
      Number(mo) - 1,
      Number(d),
      Number(h),
      Number(mi),
      Number(s),
      ms,
    ] as const;
    let epochMs: number;
    if (zone === undefined) {
      epochMs = new Date(...parts).getTime();
    } else {
      epochMs = Date.UTC(...parts);
      if (zone !== 'Z') {
        const sign = zone.startsWith('-') ? -1 : 1;
        const hhmm = zone.slice(1).replace(':', '');
        epochMs -= sign * (Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(2))) * 60_000;
      }
    }
    if (Number.isNaN(epochMs)) throw new ChatJsonError(`"${text}" is not a valid date-time`);
    return new LocalDateTime(epochMs, micros);
  }
}
