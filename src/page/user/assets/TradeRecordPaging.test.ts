/*
 * Drives a paging state whose page calls are answered by hand, so that answers can arrive in a
 * different order than they were asked.
 */
import { expect, test } from 'vitest';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { TradeRecordPagingState } from './TradeRecordPaging';

const page = (...titles: string[]) => new BaseCallModel(200, 0, 'ok', { tradeRecordList: titles.map((title, i) => ({ id: i + 1, title, amount: '1.00', action: 1 })) });

/** Each page call waits until the test answers it. */
class HeldPages extends TradeRecordPagingState {
  protected readonly logTag = 'test';
  readonly asked: Array<{ offset: number; answer: (r: BaseCallModel) => void }> = [];
  protected fetchPage(offset: number) {
    return new Promise<BaseCallModel>((answer) => this.asked.push({ offset, answer }));
  }
}

test('a next page asked before a pull-down is dropped when it answers after it', async () => {
  const state = new HeldPages();
  const first = state.onRefresh();
  state.asked[0].answer(page('A', 'B'));
  await first;
  const more = state.onLoad();
  const refresh = state.onRefresh();
  state.asked[2].answer(page('C', 'D'));
  await refresh;
  // asked[1] is the page at offset 2, asked before the second refresh. It is dropped, so the list
  // keeps length 2, the length onLoad noted at its start, and onLoad answers true.
  state.asked[1].answer(page('old'));
  expect(await more).toBe(true);
  expect(state.recordList.map((r) => r.title)).toEqual(['C', 'D']);
});
