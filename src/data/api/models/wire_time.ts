/**
 * A moment together with the zone it is read in: the device's local zone, or UTC
 * for a time kept in the zone its text named. `Date` alone cannot say which.
 */
export class WireTime {
  constructor(
    /** Milliseconds since 1970-01-01T00:00:00 UTC. */
    readonly epochMs: number,
    readonly isUtc: boolean,
  ) {}

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** The same moment in the device's local zone. */
  toLocal(): WireTime {
    return this.isUtc ? new WireTime(this.epochMs, false) : this;
  }

  get year(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCFullYear() : d.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    const d = this.toDate();
    return (this.isUtc ? d.getUTCMonth() : d.getMonth()) + 1;
  }

  get day(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCDate() : d.getDate();
  }

  get hour(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCHours() : d.getHours();
  }

  get minute(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMinutes() : d.getMinutes();
  }

  get second(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCSeconds() : d.getSeconds();
  }
}

// Date, then an optional time after T or a space, then (only after a time) an
// optional zone: Z, or a sign with hours and optional minutes.
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses the ISO-8601 form the wire uses. A month, day or hour beyond its range
 * rolls over into the next period. Undefined when the text does not parse.
 */
export function parseIsoTime(text: string): WireTime | undefined {
  const m = ISO_8601.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zh, zm] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  // Sub-millisecond digits are dropped, not rounded.
  const ms = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  let epochMs: number;
  if (zone !== undefined) {
    const date = new Date(0);
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute, second, ms);
    const offsetMinutes = sign ? (Number(zh) * 60 + Number(zm ?? 0)) * (sign === '-' ? -1 : 1) : 0;
    epochMs = date.getTime() - offsetMinutes * 60_000;
  } else {
    const date = new Date(0);
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, ms);
    epochMs = date.getTime();
  }
  if (!Number.isFinite(epochMs)) return undefined;
  return new WireTime(epochMs, zone !== undefined);
}
