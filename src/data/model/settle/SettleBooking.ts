import { MapReader, parseDateTime } from '../read/MapReader';
import { Duration } from '../read/Duration';
import { ModelReadError } from '../ModelReadError';
import { BookPeriodModel } from './BookPeriodModel';

/** What a "book" text that is no date-time does: fail the reading, or leave no booked time. */
export type UnreadableBook = 'fail' | 'none';

/** The booking fields every settlement response carries; the screens change `instant`, `book` and `canBook`. */
export abstract class SettleBooking {
  /** An order for now is possible. */
  canInstant = false;
  /** A booking slot is open; set by the screens, never read. */
  canBook = false;
  /** The order is for now. */
  instant = false;
  /** The booked time (local); none when no time is booked. */
  book: Date | undefined;
  /** Lead time from now to the earliest slot. */
  bookEffective: Duration = Duration.zero;
  /** Step between two offered slots; at least one minute. */
  bookDuration: Duration = Duration.of({ minutes: 1 });
  /** How many days ahead slots are offered, as sent. */
  bookFutureDays: Duration = Duration.zero;
  bookPeriods: BookPeriodModel[] = [];

  /** `canBook` under the name the settlement pages use. */
  get bookable(): boolean {
    return this.canBook;
  }

  set bookable(value: boolean) {
    this.canBook = value;
  }

  protected readBooking(r: MapReader, unreadableBook: UnreadableBook): void {
    this.canInstant = r.bool('canInstant');
    this.instant = r.bool('instant');
    this.book = readBook(r, unreadableBook);
    this.bookEffective = Duration.of({ minutes: Math.max(0, r.int('bookEffective')) });
    this.bookDuration = Duration.of({ minutes: Math.max(1, r.int('bookDuration', 1)) });
    this.bookFutureDays = Duration.of({ days: r.int('bookFutureDays') });
    this.bookPeriods = r.list('bookPeriods', BookPeriodModel.fromMap);
  }
}

function readBook(r: MapReader, unreadable: UnreadableBook): Date | undefined {
  const text = r.text('book');
  if (text === '') return undefined;
  const date = parseDateTime(text);
  if (date || unreadable === 'none') return date;
  throw new ModelReadError('book', 'date-time "yyyy-MM-dd HH:mm:ss"', `text "${text.slice(0, 40)}"`);
}
