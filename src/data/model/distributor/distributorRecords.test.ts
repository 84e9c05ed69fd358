/*
 * Checks the reading of the rider's profile, statistics, comments, questions and address filter,
 * mainly what missing, null or text-typed values become. Plain objects go straight into `fromMap`;
 * where the JSON form of a value matters, the text is decoded first. Derived values such as
 * minutes and percent are checked through their getters.
 */
import { describe, expect, test } from 'vitest';
import { decodeJson } from '@/util/worker/JsonDecoder';
import type { JsonMap } from '../read/MapReader';
import { DistributorModel } from './DistributorModel';
import { OrderStatsModel } from './OrderStatsModel';
import { EvaluationModel } from './EvaluationModel';
import { CommonProblemModel } from './CommonProblemModel';
import { AddressFilterModel } from './AddressFilterModel';

const reply = (text: string) => decodeJson(text) as JsonMap;

describe('rider records', () => {
  test('a profile without "sex" has "" (not "u"); the empty profile has zeros', () => {
    expect(DistributorModel.fromMap({}).sex).toBe('');
    // Spreading both sides compares the stored fields alone, so the constructor's defaults and
    // those of `fromMap` must stay in step.
    expect({ ...new DistributorModel() }).toEqual({ ...DistributorModel.fromMap({}) });
    expect(DistributorModel.fromMap({ state: 2 }).disabled).toBe(true);
  });

  // The same figures as whole numbers, as texts and with trailing zeros must all give 1500 / 60 =
  // 25.00 and 0.95 × 100 = 95.
  test.each(['{"averageTime": 1500, "punctualRate": 0.95}', '{"averageTime": "1500", "punctualRate": "0.95"}', '{"averageTime": 1500.0, "punctualRate": 0.950}'])(
    'statistics %s show 25.00 minutes and 95 percent',
    (text) => {
      const stats = OrderStatsModel.fromMap(reply(text));
      expect(stats.averageMinutesText).toBe('25.00');
      expect(stats.punctualPercent.toString()).toBe('95');
    },
  );

  test('"overtimeAmount" fills overdueAmount; a key "overdueAmount" is not read', () => {
    expect(OrderStatsModel.fromMap({ overtimeAmount: 3 }).overdueAmount).toBe(3);
    // The field's own name is not a fallback key, so it keeps 0.
    expect(OrderStatsModel.fromMap({ overdueAmount: 3 }).overdueAmount).toBe(0);
  });

  test('a comment with "serviceRating" null reads 0.0, a numeric text reads its number', () => {
    const e = EvaluationModel.fromMap(reply('{"serviceRating": null, "speedRating": "4.5"}'));
    expect([e.serviceRating, e.speedRating]).toEqual([0, 4.5]);
  });

  test('a question without "answer" keeps none; the all-addresses filter comes first', () => {
    expect(CommonProblemModel.fromMap({ question: 'q' }).answer).toBeUndefined();
    // `all()` makes a new object on each call, hence `toEqual` and not `toBe`.
    expect(AddressFilterModel.all()).toEqual(new AddressFilterModel(-1, '全部地址'));
  });
});
