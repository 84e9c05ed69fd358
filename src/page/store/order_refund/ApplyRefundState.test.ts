/*
 * Exercises the refund request state with fake routines, picture steps and toasts, so no dialog,
 * worker or network call is involved. Each test builds a state through make(), drives it with the
 * same calls the widgets make, and reads back its fields or the spies. The tests follow one
 * request from choosing lines and counts, through the body and the checks before sending, to the
 * proof pictures. The toast spies are shared by the whole module and are cleared before each test,
 * while the routines, steps and pending key are new for each state.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// Vitest hoists this call above the imports, so the state module already loads with these spies in
// place of the real toasts. The tests tell error from errorWidget, so both must exist here.
vi.mock('@/widget/toast/XToast', () => ({ XToast: { error: vi.fn(), errorWidget: vi.fn(), successWidget: vi.fn(), success: vi.fn() } }));

import Decimal from 'decimal.js';
import { StoreOrderGoods } from '@/data/model/order/StoreOrderGoods';
import { RefundReasonModel } from '@/data/model/order/UserOrderRefundModel';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { encodeJson } from '@/util/net/BodyCodec';
import { XToast } from '@/widget/toast/XToast';
import { ApplyRefundState, proofFileName, SELECT_GOODS_FIRST, type ApplyRefundRoutines, type ProofPictureSteps } from './ApplyRefundState';

/**
 * The last two arguments are what was already refunded and what running refunds hold; both lower
 * the refundable count. The price goes in as text, so a value such as 0.1 is not rounded to a
 * binary float first.
 */
const line = (id: number, price: string, amount: number, returnedAmount = 0, returnAmount = 0) =>
  StoreOrderGoods.fromMap({ id, goodsName: `goods ${id}`, price, amount, returnedAmount, returnAmount });

/**
 * Takes the real reason from the model's own list. The exclamation mark only silences the type
 * check: an id that is not in the list would give undefined and break chooseReason.
 */
const reason = (id: number) => RefundReasonModel.choices().find((r) => r.reasonId === id)!;

/**
 * A working set of picture steps in which every step succeeds. Overrides are spread last, so a
 * test replaces just the step it wants to fail.
 */
function steps(overrides: Partial<ProofPictureSteps> = {}) {
  const dialog = { close: vi.fn() };
  // Numbers the previews of this set, so that each picture gets its own address and a test can
  // tell which one was released.
  let n = 0;
  const s: ProofPictureSteps & { dialog: typeof dialog } = {
    dialog,
    pick: vi.fn(async () => new File(['raw'], 'raw.png')),
    crop: vi.fn(async () => new File(['cropped'], 'cropped.jpg')),
    md5: vi.fn(async () => '0123456789abcdef0123456789abcdef'),
    upload: vi.fn(async () => true),
    showUploading: vi.fn(() => dialog),
    preview: vi.fn(() => `blob:preview-${++n}`),
    releasePreview: vi.fn(),
    ...overrides,
  };
  return s;
}

/**
 * Gives each state its own pending key. Request ids are looked up by that key, so a shared key
 * could carry one test's action into the next.
 */
let keys = 0;

/**
 * By default the upload parameters come back with code 0, which choosePhoto demands before it
 * uploads, and submit resolves to null, which means accepted.
 */
function make(goods: StoreOrderGoods[], routines: Partial<ApplyRefundRoutines> = {}, proof = steps()) {
  const close = vi.fn();
  const r: ApplyRefundRoutines = {
    pendingKey: `refund-goods|test-${++keys}`,
    upParams: vi.fn(async () => new BaseCallModel(200, 0, '', { baseUrl: '/api/storage', method: 'put', path: '/x' })),
    submit: vi.fn(async () => null),
    ...routines,
  };
  const state = new ApplyRefundState(goods, r, close, proof);
  state.attach();
  return { state, routines: r, close, proof };
}

/**
 * Plays the closeSheet callback that requestRefund receives; it is separate from the page's own
 * close spy made in make().
 */
const sheet = () => vi.fn();

// Without this, toast calls from earlier tests would still be counted, and a check such as
// toHaveBeenCalledWith could pass on an old call.
beforeEach(() => vi.clearAllMocks());
afterEach(() => vi.restoreAllMocks());

describe('refundable goods, counts and the amount', () => {
  test('returned and held goods are left out; a line with nothing left is not offered', () => {
    const { state } = make([line(1, '5', 3, 1, 1), line(2, '4', 2, 2, 0), line(3, '4', 2, 0, 2), line(4, '1.1', 1)]);
    expect(state.refundable.map((g) => g.id)).toEqual([1, 4]);
    state.plus(state.refundable[0]);
    state.plus(state.refundable[0]);
    expect(state.countOf(state.refundable[0])).toBe(1);
  });

  test('the amount is the unit price times the count over the chosen lines, exactly', () => {
    const [a, b, c] = [line(1, '0.1', 5), line(2, '0.2', 3), line(3, '19.99', 1)];
    const { state } = make([a, b, c]);
    expect(state.amount.eq(0)).toBe(true);
    state.plus(a);
    state.plus(a);
    state.plus(a);
    state.tick(b);
    // 3 x 0.1 + 1 x 0.2 = 0.5. In binary floats 3 x 0.1 is already 0.30000000000000004, which is
    // why the sum is kept as a Decimal.
    expect(state.amount.toFixed()).toBe('0.5');
    state.minus(a);
    expect(state.amount.eq(new Decimal('0.4'))).toBe(true);
    // Two of the three lines are chosen. The flag compares the number of chosen lines with the
    // number of refundable ones, not their counts.
    expect(state.allChosen).toBe(false);
    state.tick(c);
    expect(state.allChosen).toBe(true);
    // 2 x 0.1 + 1 x 0.2 + 1 x 19.99 = 20.39.
    expect(state.amount.toFixed()).toBe('20.39');
  });

  test('tick, plus and minus: an unchosen line takes one, minus at one lets it go, minus on an unchosen line changes nothing', () => {
    const a = line(1, '2', 2);
    const { state } = make([a]);
    state.minus(a);
    expect(state.chosen.size).toBe(0);
    state.tick(a);
    expect(state.countOf(a)).toBe(1);
    // From a count of 1 the entry is deleted rather than set to 0, since body() would otherwise
    // send a line with count 0.
    state.minus(a);
    expect(state.chosen.has(a.id)).toBe(false);
    state.plus(a);
    expect(state.countOf(a)).toBe(1);
    state.tick(a);
    expect(state.chosen.size).toBe(0);
  });

  test('select-all gives every line its whole refundable count, keeping the place of lines already chosen; off empties it', () => {
    const [a, b] = [line(1, '3', 4, 1, 0), line(2, '2', 2)];
    const { state } = make([a, b]);
    state.plus(b);
    state.selectAll(true);
    expect([...state.chosen]).toEqual([
      [2, 2],
      [1, 3],
    ]);
    expect(state.allChosen).toBe(true);
    // 3 x 3 + 2 x 2 = 13.
    expect(state.amount.toFixed()).toBe('13');
    state.selectAll(false);
    expect(state.chosen.size).toBe(0);
    expect(state.amount.eq(0)).toBe(true);
    expect(state.allChosen).toBe(false);
  });
});

describe('the request', () => {
  test('the body: pictures, reason, goods in the order chosen (a line chosen again comes last), note', async () => {
    const [a, b] = [line(11, '3', 2), line(22, '2', 2)];
    const { state, routines, close } = make([a, b]);
    state.tick(a);
    state.plus(b);
    state.plus(b);
    state.tick(a);
    state.tick(a);
    state.chooseReason(reason(2));
    await state.choosePhoto();
    await state.requestRefund(sheet());
    const body = vi.mocked(routines.submit).mock.calls[0][0];
    // Compared as encoded text because the order of the goods is part of what is tested: a plain
    // object would list "11" before "22". The picture name is read from the state, as its letters
    // are random.
    expect(encodeJson(body)).toBe(`{"images":["${state.pictureNames[0]}"],"reasonId":2,"goods":{"22":2,"11":1},"note":""}`);
    expect(close).toHaveBeenCalledWith(true);
    expect(XToast.successWidget).toHaveBeenCalledWith('提交成功');
  });

  test('without pictures the body has no "images"', () => {
    const a = line(1, '1', 1);
    const { state } = make([a]);
    state.tick(a);
    state.chooseReason(reason(7));
    // The key itself must be absent; an empty list under it would fail here.
    expect(state.body()).not.toHaveProperty('images');
  });

  test('"提交" with nothing chosen says so and opens nothing', () => {
    const { state } = make([line(1, '1', 1)]);
    const open = vi.fn();
    state.submitPressed(open);
    expect(open).not.toHaveBeenCalled();
    expect(XToast.errorWidget).toHaveBeenCalledWith(SELECT_GOODS_FIRST);
    state.tick(state.refundable[0]);
    state.submitPressed(open);
    expect(open).toHaveBeenCalledOnce();
  });

  test('no refundable goods: select-all chooses nothing and the gate holds', () => {
    // The single bought item is already refunded, so the refundable list is empty and select-all
    // has nothing to loop over. The gate counts chosen lines and therefore stays shut.
    const { state } = make([line(1, '1', 1, 1)]);
    state.selectAll(true);
    const open = vi.fn();
    state.submitPressed(open);
    expect(open).not.toHaveBeenCalled();
  });

  // The checks run in this order: a reason, then a note for reason 1, then a picture for reasons
  // 3, 4 and 5. The row with note "x" shows that a note does not replace the picture.
  test.each([
    ['no reason', null, '', 0, '请选择退款原因'],
    ['"其他" without a note', 1, '', 0, '填写退款详细原因'],
    ['a spilt order without a picture', 3, '', 0, '请上传凭证'],
    ['missing goods without a picture', 4, 'x', 0, '请上传凭证'],
    ['spoilt goods without a picture', 5, '', 0, '请上传凭证'],
  ])('%s: the sheet closes with its toast and nothing is sent', async (_name, reasonId, note, _pictures, text) => {
    const a = line(1, '1', 1);
    const { state, routines } = make([a]);
    state.tick(a);
    // The null row skips this call, so reasonId keeps its initial null.
    if (reasonId !== null) state.chooseReason(reason(reasonId));
    state.setNote(note);
    const close = sheet();
    await state.requestRefund(close);
    expect(close).toHaveBeenCalledOnce();
    expect(XToast.errorWidget).toHaveBeenCalledWith(text);
    expect(routines.submit).not.toHaveBeenCalled();
  });

  // A single space passes for reason 1 because the note is compared with the empty string as it
  // is, without trimming. Reasons 2 and 7 need neither a note nor a picture.
  test.each([
    [1, ' '],
    [2, ''],
    [7, ''],
  ])('reason %i with note %j is sent', async (reasonId, note) => {
    const a = line(1, '1', 1);
    const { state, routines } = make([a]);
    state.tick(a);
    state.chooseReason(reason(reasonId));
    state.setNote(note);
    await state.requestRefund(sheet());
    expect(routines.submit).toHaveBeenCalledOnce();
  });

  test('a second tap while the first request runs sends nothing; a refusal keeps the sheet, the page and the input', async () => {
    let answer!: (v: string | null) => void;
    const a = line(1, '1', 2);
    // The promise stays open until the test calls answer, which holds the first request in flight.
    // The executor runs as soon as submit is called, so answer is set before it is used.
    const { state, routines, close } = make([a], { submit: vi.fn(() => new Promise<string | null>((r) => (answer = r))) });
    state.plus(a);
    state.plus(a);
    state.chooseReason(reason(1));
    state.setNote('洒了');
    const closeSheet = sheet();
    // Not awaited on purpose: the call runs up to the pending submit and has set submitting by the
    // time the next line taps again.
    const first = state.requestRefund(closeSheet);
    await state.requestRefund(closeSheet);
    expect(routines.submit).toHaveBeenCalledOnce();
    expect(state.submitting).toBe(true);
    answer('退款申请已存在');
    await first;
    expect(XToast.error).toHaveBeenCalledWith('退款申请已存在');
    expect(closeSheet).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect([state.countOf(a), state.reasonId, state.note, state.submitting]).toEqual([2, 1, '洒了', false]);
    // And it can be sent again.
    vi.mocked(routines.submit).mockResolvedValueOnce(null);
    await state.requestRefund(closeSheet);
    // One call from the refused try and one from the retry; the tap made while the first was
    // running added none.
    expect(routines.submit).toHaveBeenCalledTimes(2);
    expect(close).toHaveBeenCalledWith(true);
  });
});

describe('proof pictures', () => {
  test('the file name: six letters, the milliseconds and the cropped extension', () => {
    // The fraction of the milliseconds is dropped, so 1700000000123.9 appears as 1700000000123.
    expect(proofFileName('c.jpg', 1700000000123.9)).toMatch(/^[A-Za-z]{6}1700000000123\.jpg$/);
  });

  test('an uploaded picture becomes a tile and a name; removing the second of three keeps the first and the third', async () => {
    const proof = steps();
    const { state } = make([line(1, '1', 1)], {}, proof);
    await state.choosePhoto();
    await state.choosePhoto();
    await state.choosePhoto();
    const [first, , third] = state.pictureNames;
    expect(state.previews).toEqual(['blob:preview-1', 'blob:preview-2', 'blob:preview-3']);
    // Index 1 must leave both arrays together, since a name and its preview are matched by index
    // alone.
    state.removePicture(1);
    expect(state.pictureNames).toEqual([first, third]);
    expect(state.previews).toEqual(['blob:preview-1', 'blob:preview-3']);
    expect(proof.releasePreview).toHaveBeenCalledWith('blob:preview-2');
    expect(XToast.successWidget).toHaveBeenCalledWith('上传完成');
    // All three uploads share one dialog spy, so this means one close for each upload.
    expect(proof.dialog.close).toHaveBeenCalledTimes(3);
  });

  // Failures up to the parameters show "请求失败" through error; a failing digest or upload shows
  // "上传失败" through errorWidget. The const assertion keeps the last column as literal names, so it
  // can index XToast.
  test.each([
    ['parameters refused', { code: 1001 }, {}, '请求失败', 'error'],
    ['parameters without a reply', { code: null }, {}, '请求失败', 'error'],
    ['no parameter path for the order', 'throw', {}, '请求失败', 'error'],
    ['the store answers another success', { code: 0 }, { upload: vi.fn(async () => false) }, '上传失败', 'errorWidget'],
    ['the store refuses', { code: 0 }, { upload: vi.fn(async () => Promise.reject(new Error('403'))) }, '上传失败', 'errorWidget'],
    ['the file cannot be read', { code: 0 }, { md5: vi.fn(async () => Promise.reject(new Error('unreadable'))) }, '上传失败', 'errorWidget'],
  ] as const)('%s: the dialog closes, the toast says so, nothing is added and the choices stay', async (_name, reply, overrides, text, toast) => {
    const proof = steps(overrides);
    // A null code becomes undefined in the reply. The state accepts nothing but code 0, so a
    // missing code is treated like a refusal.
    const upParams =
      reply === 'throw' ? vi.fn(async () => Promise.reject(new RangeError('no refund pictures for order type 0'))) : vi.fn(async () => new BaseCallModel(200, reply.code ?? undefined, 'x', {}));
    const a = line(1, '1', 2);
    const { state, close } = make([a], { upParams }, proof);
    state.plus(a);
    state.chooseReason(reason(3));
    state.setNote('撒了');
    await state.choosePhoto();
    expect(proof.dialog.close).toHaveBeenCalledOnce();
    expect(XToast[toast]).toHaveBeenCalledWith(text);
    expect([state.pictureNames, state.previews]).toEqual([[], []]);
    expect([state.countOf(a), state.reasonId, state.note]).toEqual([1, 3, '撒了']);
    expect(close).not.toHaveBeenCalled();
    // The next try works.
    vi.mocked(upParams).mockResolvedValue(new BaseCallModel(200, 0, '', {}));
    vi.mocked(proof.upload).mockResolvedValue(true);
    vi.mocked(proof.md5).mockResolvedValue('0123456789abcdef0123456789abcdef');
    // Gets through only because the uploading flag is cleared in a finally block; if it stayed set
    // after a failure, this call would return at once.
    await state.choosePhoto();
    expect(state.pictureNames).toHaveLength(1);
  });

  test('a cancelled pick or crop ends quietly before the dialog', async () => {
    const proof = steps({ pick: vi.fn(async () => null) });
    const { state } = make([line(1, '1', 1)], {}, proof);
    await state.choosePhoto();
    vi.mocked(proof.pick).mockResolvedValue(new File(['x'], 'x.png'));
    vi.mocked(proof.crop).mockResolvedValue(null);
    await state.choosePhoto();
    // Both attempts end before the uploading flag is set and the dialog is made, so there is
    // nothing to close or reset.
    expect(proof.showUploading).not.toHaveBeenCalled();
  });
});
