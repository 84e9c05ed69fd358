/*
 * Tests the comment list's paging, its empty view and the single comment card against a fake
 * backend. The paging tests drive the state object directly, without rendering, and control when
 * answers arrive to check that late pages are dropped. The later tests render the page or one card
 * and look at what is shown. A shared array of comments is the backend's data, refilled before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { DistributorApi } from '@/api/delivery/DistributorApi';
import { EvaluationModel } from '@/data/model/distributor/EvaluationModel';
import { FakeSignInBackend, failReply, okReply, type SeenCall } from '@/test/FakeSignInBackend';
import { XToast } from '@/widget/toast/XToast';
import { CommentInfo, DeliveryCommentPage } from './DeliveryCommentPage';
import { CommentListState } from './CommentListState';

const LIST = 'GET /user/delivery/comment/list';
let backend: FakeSignInBackend;
/**
 * Read when a request is answered, so a test can replace the array before it renders.
 */
let held: Record<string, unknown>[];
const comment = (i: number) => ({ serviceRating: 5, speedRating: 4, content: `第${i}条`, username: `用户${i}`, createdAt: '2024-05-01 12:00:00' });
/**
 * Answers as a paging backend would: of 45 comments, offset 40 with limit 20 gives the last 5, and
 * offset 45 gives an empty page.
 */
const page = (call: SeenCall) => {
  const offset = Number(call.query?.offset);
  return okReply(held.slice(offset, offset + Number(call.query?.limit)));
};

beforeEach(() => {
  backend = FakeSignInBackend.install();
  held = Array.from({ length: 45 }, (_, i) => comment(i + 1));
  backend.on(LIST, page);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A started list state, as the page's view starts it. */
async function started(): Promise<CommentListState> {
  const s = new CommentListState();
  s.attach();
  // Waits until the first request has been made, not answered, so tests that need page 1 wait for
  // its 20 comments themselves.
  await vi.waitFor(() => expect(backend.callsTo('/user/delivery/comment/list')).toHaveLength(1));
  return s;
}

describe('paging', () => {
  test('45 comments: 20, 40, 45, then nothing more; a pull-down starts over and paging works again', async () => {
    const s = await started();
    await vi.waitFor(() => expect(s.comments).toHaveLength(20));
    expect(await s.onLoad()).toBe(false);
    expect(s.comments).toHaveLength(40);
    expect(await s.onLoad()).toBe(false);
    expect(s.comments).toHaveLength(45);
    expect(await s.onLoad()).toBe(true);
    expect(s.comments).toHaveLength(45);
    // The request at offset 45 belongs here: the short page of 5 does not end paging, the empty
    // one after it does.
    expect(backend.callsTo('/user/delivery/comment/list').map((c) => c.query)).toEqual([0, 20, 40, 45].map((offset) => ({ offset, limit: 20 })));
    await s.onRefresh();
    expect(s.comments.map((c) => c.username)).toEqual(held.slice(0, 20).map((c) => c.username));
    expect(await s.onLoad()).toBe(false);
    expect(s.comments).toHaveLength(40);
  });

  test('a failed page shows the message and adds nothing (the end is shown); a failed refresh leaves the list empty', async () => {
    const s = await started();
    // Page 1 must be in before the reply is switched to a failure, or the first load could fail
    // instead of the second page.
    await vi.waitFor(() => expect(s.comments).toHaveLength(20));
    backend.on(LIST, failReply(1001, '系统繁忙'));
    expect(await s.onLoad()).toBe(true);
    expect(XToast.current).toEqual({ kind: 'error', text: '系统繁忙' });
    await s.onRefresh();
    // onRefresh empties the list before it asks, so the 20 comments held until then do not come
    // back when the request fails.
    expect(s.comments).toEqual([]);
  });

  test('a page of the old list that arrives after a pull-down emptied it is dropped', async () => {
    const s = await started();
    await vi.waitFor(() => expect(s.comments).toHaveLength(20));
    // The held reply is for the pull-up. Normal paging is put back before the refresh, which can
    // therefore finish while page 2 is still on its way.
    const slow = backend.hold(LIST, okReply(held.slice(20, 40)));
    const more = s.onLoad();
    backend.on(LIST, page);
    await s.onRefresh();
    // Page 2 was asked for at offset 20, but the refresh has set the offset to 0, so it must not
    // be appended; otherwise the list would hold 40.
    slow.release();
    await more;
    expect(s.comments.map((c) => c.username)).toEqual(held.slice(0, 20).map((c) => c.username));
  });

  // The first load and the refresh both ask for offset 0, so comparing offsets cannot tell them
  // apart; the old load has to be dropped by dropLoads, or page 1 would appear twice.
  test('a pull-down during the first load shows page 1 once', async () => {
    const asked = vi.spyOn(DistributorApi, 'getCommentList');
    const first = backend.hold(LIST, okReply(held.slice(0, 20)));
    const s = await started();
    backend.on(LIST, page);
    await s.onRefresh();
    first.release();
    // The first load awaits the same answer and was waiting on it first: it has handled it by now.
    await asked.mock.results[0].value;
    expect(s.comments.map((c) => c.username)).toEqual(held.slice(0, 20).map((c) => c.username));
  });
});

test('a rider without comments sees the picture and "暂无评论"; with them, one card each', async () => {
  held = [];
  render(<>{new DeliveryCommentPage().createState()}</>);
  expect(await screen.findByText('暂无评论')).toBeInTheDocument();
  expect(screen.getByText('评论记录')).toBeInTheDocument();
  // Unmounts the empty page first; its 暂无评论 would otherwise still be in the document for the last
  // check.
  cleanup();
  held = [comment(1), comment(2)];
  render(<>{new DeliveryCommentPage().createState()}</>);
  expect(await screen.findAllByTestId('CommentInfo')).toHaveLength(2);
  expect(screen.queryByText('暂无评论')).toBeNull();
});

describe('a comment card', () => {
  // Overrides single fields of a standard comment and limits the queries to that card.
  const card = (over: Record<string, unknown>) => {
    render(<CommentInfo model={EvaluationModel.fromMap({ ...comment(1), ...over })} />);
    return within(screen.getByTestId('CommentInfo'));
  };

  // Part of a star counts as a whole one. 0.1 giving 1 shows that ratings are rounded up and not
  // to the nearest; 0 stays 0.
  test.each([
    [4.5, 0, '5', '0'],
    [3, 5, '3', '5'],
    [0.1, 4, '1', '4'],
  ])('service %s and punctuality %s fill %s and %s whole stars', (service, speed, filledService, filledSpeed) => {
    // The ratings go in as text, so this also covers reading numbers from strings.
    const c = card({ serviceRating: String(service), speedRating: String(speed) });
    expect(c.getAllByTestId('StarBar').map((b) => b.dataset.filled)).toEqual([filledService, filledSpeed]);
  });

  test('an empty comment shows "此用户没有填写评论"; the user and the time as they come', () => {
    const c = card({ content: '', username: '李**', createdAt: '2024-05-01 12:30:00' });
    expect(c.getByText('此用户没有填写评论')).toBeInTheDocument();
    expect(c.getByText('李**')).toBeInTheDocument();
    expect(c.getByText('2024-05-01 12:30:00')).toBeInTheDocument();
  });
});
