/*
 * Table of picker choices for the booking time tests, each row pairing a choice and a text set
 * with the expected label, instant flag and booked time.
 */
import { CONSUME_TIME_TEXTS, TAKEOUT_TIME_TEXTS, type BookTimeChoice, type DesireTimeTexts } from '../DesireTime';

/**
 * Without a zone suffix this is read as local time. The slot row uses this one object as both
 * input and expected value.
 */
const slot = new Date('2024-03-08T09:30:00');

/** Picker choices: the texts shown until the reply, and what the next request sends. */
export const applyBookTimeCallBackTexts: [string, BookTimeChoice, DesireTimeTexts, string, boolean, Date | undefined][] = [
  ['for now (scene)', { instant: true }, CONSUME_TIME_TEXTS, '立即到店', true, undefined],
  ['for now (takeout)', { instant: true }, TAKEOUT_TIME_TEXTS, '尽快送达', true, undefined],
  ['a slot', { selectTime: slot, selectDescribe: '明天（周五）09:30' }, CONSUME_TIME_TEXTS, '明天（周五）09:30', false, slot],
  ['nothing: the choice is dropped', {}, CONSUME_TIME_TEXTS, '请选择', false, undefined],
  ['nothing on takeout', {}, TAKEOUT_TIME_TEXTS, '未选择（必选）', false, undefined],
];
