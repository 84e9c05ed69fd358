/** A span of time in whole milliseconds (booking lead times and steps, times of day from midnight). */
export class Duration {
  private constructor(readonly inMilliseconds: number) {}

  static readonly zero = new Duration(0);

  static of(parts: { days?: number; hours?: number; minutes?: number; seconds?: number; milliseconds?: number }): Duration {
    const { days = 0, hours = 0, minutes = 0, seconds = 0, milliseconds = 0 } = parts;
    return new Duration((((days * 24 + hours) * 60 + minutes) * 60 + seconds) * 1000 + milliseconds);
  }

  get inSeconds(): number {
    return Math.trunc(this.inMilliseconds / 1000);
  }

  get inMinutes(): number {
    return Math.trunc(this.inMilliseconds / 60_000);
  }

  get inDays(): number {
    return Math.trunc(this.inMilliseconds / 86_400_000);
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMilliseconds === this.inMilliseconds;
  }

  compareTo(other: Duration): number {
    return Math.sign(this.inMilliseconds - other.inMilliseconds);
  }

  toString(): string {
    return `${this.inMilliseconds}ms`;
  }
}

/**
 * A time of day "HH:mm:ss" as the span from midnight: characters 1-2 are the hours, 4-5 the
 * minutes, 7-8 the seconds. Undefined when the text does not hold two digits at each place.
 */
export function timeOfDayDuration(text: string | undefined): Duration | undefined {
  if (text === undefined) return undefined;
  const m = /^(\d\d).(\d\d).(\d\d)/.exec(text);
  if (!m) return undefined;
  return Duration.of({ hours: Number(m[1]), minutes: Number(m[2]), seconds: Number(m[3]) });
}
