import { MapReader, type JsonMap } from '../read/MapReader';
import { Duration, timeOfDayDuration } from '../read/Duration';
import { ModelReadError } from '../ModelReadError';

/** One daily period in which booked orders may be served; an end not after the start runs into the next day. */
export class BookPeriodModel {
  constructor(
    /** From midnight. */
    readonly start: Duration,
    readonly end: Duration,
  ) {}

  /** Both texts must be times of day "HH:mm:ss": a period without them cannot offer a slot. */
  static fromMap(map: JsonMap): BookPeriodModel {
    const r = new MapReader(map);
    return new BookPeriodModel(timeOfDay(r, 'start'), timeOfDay(r, 'end'));
  }
}

function timeOfDay(r: MapReader, key: string): Duration {
  const text = r.textOpt(key);
  const d = timeOfDayDuration(text);
  if (!d) throw new ModelReadError(key, 'time of day "HH:mm:ss"', text === undefined ? 'nothing' : `text "${text.slice(0, 20)}"`);
  return d;
}
