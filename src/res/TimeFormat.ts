import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** A fixed date format: formats times and reads texts written in it (strictly). */
export class DateFormat {
  private readonly dayjsPattern: string;

  constructor(readonly pattern: string) {
    this.dayjsPattern = pattern.replace(/yyyy/g, 'YYYY').replace(/dd/g, 'DD');
  }

  format(time: Date | number | Dayjs): string {
    return dayjs(time).format(this.dayjsPattern);
  }

  /** The time the text spells, or null when it does not follow the pattern. */
  tryParse(text: string): Date | null {
    const d = dayjs(text, this.dayjsPattern, true);
    return d.isValid() ? d.toDate() : null;
  }
}

let datetime: DateFormat | undefined;
let date: DateFormat | undefined;

/** The two date formats; times go to the backend as `datetime` texts. */
export const TimeFormat = {
  /** "yyyy-MM-dd HH:mm:ss" */
  get datetime(): DateFormat {
    return (datetime ??= new DateFormat('yyyy-MM-dd HH:mm:ss'));
  },
  /** "yyyy-MM-dd" (birthdays, identity-card dates) */
  get date(): DateFormat {
    return (date ??= new DateFormat('yyyy-MM-dd'));
  },
};
