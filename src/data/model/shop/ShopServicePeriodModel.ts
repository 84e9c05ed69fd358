import { MapReader, type JsonMap } from '../read/MapReader';
import { timeOfDayDuration, type Duration } from '../read/Duration';

/** One daily period in which a shop serves, takes deliveries or takes bookings. */
export class ShopServicePeriodModel {
  /** Local time of day "HH:mm:ss"; as sent, so absent leaves no value. */
  startTime: string | undefined = '00:00:00';
  endTime: string | undefined = '00:00:00';

  private start: Duration | undefined | null = null;
  private end: Duration | undefined | null = null;

  static fromMap(map: JsonMap): ShopServicePeriodModel {
    const r = new MapReader(map);
    const m = new ShopServicePeriodModel();
    m.startTime = r.textOpt('startTime');
    m.endTime = r.textOpt('endTime');
    return m;
  }

  /** The span from midnight of `startTime`, computed at the first use; none when it is no "HH:mm:ss". */
  get startTimeDuration(): Duration | undefined {
    if (this.start === null) this.start = timeOfDayDuration(this.startTime);
    return this.start;
  }

  get endTimeDuration(): Duration | undefined {
    if (this.end === null) this.end = timeOfDayDuration(this.endTime);
    return this.end;
  }

  /**
   * Whether `time` lies within the period on its own calendar day, both ends included. A period
   * ending before it starts (over midnight) contains nothing, and so does one whose times are
   * not "HH:mm:ss" (a malformed period must not open a shop, nor crash the list showing it).
   */
  between(time: Date): boolean {
    const start = this.startTimeDuration;
    const end = this.endTimeDuration;
    if (!start || !end) return false;
    const midnight = new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime();
    const t = time.getTime();
    return midnight + start.inMilliseconds <= t && t <= midnight + end.inMilliseconds;
  }
}
