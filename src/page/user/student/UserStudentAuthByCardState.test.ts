/*
 * Exercises the card form's state without rendering the page. The setup before each test replaces
 * the worker pool and the upload grant with fakes that read a shared queue of answers, and the
 * pickers come in through the services argument. A test queues an answer, picks a picture and
 * waits until `uploading` falls, then compares pictures, names and toasts. The later groups set
 * fields directly or through the pickers to check validation, the submitted body and the month
 * ranges.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { UserAuthenticationApi } from '@/api/user/UserAuthenticationApi';
import { CollegeModel } from '@/data/model/app/CollegeModel';
import { AppConstants } from '@/res/AppConstants';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import type { LoadBalancer } from '@/util/worker/LoadBalancer';
import type { PictureCompressParam } from '@/util/worker/PictureTasks';
import { XToast } from '@/widget/toast/XToast';
import { monthBounds, studentPictureName, UserStudentAuthByCardState, type CardPageServices } from './UserStudentAuthByCardState';

// The form's state as the page drives it, with the worker pool, the upload grant and the pickers
// in the test's hands: each upload is answered by the test, one at a time.

type UploadAnswer = 'ok' | 'store-refused' | 'grant-refused' | 'unreadable';

/**
 * One entry per upload, removed at the stage that decides it: compression for 'unreadable', the
 * grant for 'grant-refused', the store for the other two.
 */
let answers: UploadAnswer[];
/**
 * Paths given to the compress task, in order; this shows which pictures were really processed.
 */
let compressed: string[];
let uploadedParams: unknown[];
const close = vi.fn();

/**
 * The state accepts a grant only with status 200, code 0 and an object as data, so all three are
 * needed for the upload to reach the store step.
 */
const granted = (msg = '') => new BaseCallModel(200, 0, msg, { baseUrl: 'https://store.example', method: 'put', path: '/x' });

beforeEach(() => {
  answers = [];
  compressed = [];
  uploadedParams = [];
  // `close` is shared by the whole file; a call left from an earlier test would break the check
  // that a refusal does not close the page.
  close.mockClear();
  const pool = {
    run: vi.fn(async (method: string, arg: unknown) => {
      if (method === 'pictureCompressToBytes') {
        const p = arg as PictureCompressParam;
        // A mismatch throws into the state's own catch, so it surfaces as a failed upload and a
        // dropped picture rather than at this line.
        expect(p.quality).toBe(80);
        compressed.push(p.file.path);
        // Only looks at the head of the queue; it is shifted just when the failure belongs to this
        // stage, so that the later stages still find their answer.
        if (answers[0] === 'unreadable') {
          answers.shift();
          throw new Error('图片无法识别');
        }
        // The last byte is the number of compressions so far, so successive pictures give
        // different bytes and different digests.
        return new Uint8Array([0xff, 0xd8, 0xff, compressed.length]);
      }
      if (method === 'restfulUpRes') {
        uploadedParams.push((arg as unknown[])[0]);
        // Takes the entry off for both 'ok' and 'store-refused'; anything but 'ok' counts as the
        // store's refusal.
        return answers.shift() === 'ok';
      }
      // The state catches this as well, so an unexpected task name shows as a failed upload.
      throw new Error(`unexpected ${method}`);
    }),
  };
  // The getter returns the same promise each time, hence the same pool object; a test can
  // therefore swap `run` on it and the state will see the swap.
  vi.spyOn(AppConstants, 'loadBalancer', 'get').mockReturnValue(Promise.resolve(pool as unknown as LoadBalancer));
  vi.spyOn(UserAuthenticationApi, 'getStudentCardUpParams').mockImplementation(async () => {
    if (answers[0] === 'grant-refused') {
      answers.shift();
      return new BaseCallModel(200, 1001, '文件校验值不合法');
    }
    return granted();
  });
  // Spied without a replacement: the real toast still runs and its calls are recorded.
  vi.spyOn(XToast, 'error');
  vi.spyOn(XToast, 'success');
});
afterEach(() => vi.restoreAllMocks());

/**
 * Three bytes that are no real image are enough, because compression is faked.
 */
const picture = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });

/**
 * Builds a state with harmless thumbnail functions, which a test may override along with the
 * pickers. Without them the defaults would create and revoke real object URLs.
 */
function stateWith(services: Partial<CardPageServices> = {}) {
  const state = new UserStudentAuthByCardState(close, {
    thumbnailOf: (f) => `blob:${f.name}`,
    releaseThumbnail: () => undefined,
    ...services,
  });
  // Has to come before any action: after each await the state checks `mounted` and drops the
  // result when it is not set.
  const detach = state.attach();
  return { state, detach };
}

/** Picks the picker's next picture (appended to what the page holds) and waits for its upload. */
async function pickAndUpload(state: UserStudentAuthByCardState, answer: UploadAnswer) {
  // Queued before the pick, since the upload starts inside `_selectPicture` and consults the queue
  // on its own.
  answers.push(answer);
  await state._selectPicture();
  // `_selectPicture` resolves once the upload has started, not when it ends. `uploading` is set
  // synchronously at that start, so waiting for false here cannot pass too early.
  await vi.waitFor(() => expect(state.uploading).toBe(false));
}

/**
 * Returns the whole selection with the new file last, which is the one the state takes. `file` is
 * a function, so a test can change the picture between picks.
 */
const pickerAppending = (file: () => File): Partial<CardPageServices> => ({ pickAssets: async (selected) => [...selected, file()] });

describe('pictures and names stay in step', () => {
  // Each failure strikes at another stage: the store says no, the grant comes back with code 1001,
  // compression throws. The grant's own message reaches the toast, whereas the thrown text is only
  // logged and the general one is shown.
  test('a success appends the name, failures take their picture out again', async () => {
    let next = picture('a.png');
    const { state } = stateWith(pickerAppending(() => next));
    await pickAndUpload(state, 'ok');
    expect(XToast.success).toHaveBeenLastCalledWith('上传完成');
    for (const [file, answer, message] of [
      [picture('b.png'), 'store-refused', '上传失败'],
      [picture('c.png'), 'grant-refused', '文件校验值不合法'],
      [picture('d.heic'), 'unreadable', '上传失败'],
    ] as const) {
      next = file;
      await pickAndUpload(state, answer);
      expect(XToast.error).toHaveBeenLastCalledWith(message);
      expect(state.chosenPictures.map((p) => p.file.name)).toEqual(['a.png']);
      expect(state.uploadedNames).toHaveLength(1);
    }
    next = picture('e.jpg');
    await pickAndUpload(state, 'ok');
    expect(state.chosenPictures.map((p) => p.file.name)).toEqual(['a.png', 'e.jpg']);
    expect(state.uploadedNames).toHaveLength(2);
    // Six letters, thirteen digits of epoch milliseconds, and the extension of the picked e.jpg.
    expect(state.uploadedNames[1]).toMatch(/^[A-Za-z]{6}\d{13}\.jpg$/);
    // The grant was asked with the name and the digest of the compressed bytes.
    expect(vi.mocked(UserAuthenticationApi.getStudentCardUpParams)).toHaveBeenLastCalledWith(state.uploadedNames[1], expect.stringMatching(/^[0-9a-f]{32}$/));
  });

  // Holds the store's answer open, which freezes the state at the one moment when there is a
  // picture without a name.
  test('while a picture uploads it is the one extra picture; a second pick, a delete and the submit wait', async () => {
    let release!: (ok: boolean) => void;
    const picks = vi.fn(async (selected: readonly File[]) => [...selected, picture('a.png')]);
    const { state } = stateWith({ pickAssets: picks });
    // Compression answers at once; the store call stays pending until the test calls `release`,
    // which is assigned only when that call is made. Hence the wait for it to become a function.
    vi.mocked((await AppConstants.loadBalancer).run).mockImplementation(async (method: string) =>
      method === 'pictureCompressToBytes' ? new Uint8Array([1]) : new Promise((r) => (release = r as (ok: boolean) => void)),
    );
    await state._selectPicture();
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    expect([state.chosenPictures.length, state.uploadedNames.length]).toEqual([1, 0]);
    // The form is otherwise empty, so this also shows that the upload check comes before the field
    // checks.
    state._checkInfo();
    expect(XToast.error).toHaveBeenLastCalledWith('图片上传中，请稍候');
    // Returns before opening the picker; the count of one pick at the end proves it.
    await state._selectPicture();
    state._onDeleteTop(0);
    expect(state.chosenPictures).toHaveLength(1);
    release(true);
    await vi.waitFor(() => expect(state.uploadedNames).toHaveLength(1));
    expect(picks).toHaveBeenCalledTimes(1);
    expect(state.chosenPictures).toHaveLength(1);
  });

  test('deleting the second of three takes its name too: the first and third names go, in order', async () => {
    let n = 0;
    const { state } = stateWith(pickerAppending(() => picture(`p${++n}.png`)));
    for (let i = 0; i < 3; i++) await pickAndUpload(state, 'ok');
    // The gap in the pattern skips the second name, the one about to be deleted.
    const [first, , third] = state.uploadedNames;
    state._onDeleteTop(1);
    expect(state.chosenPictures.map((p) => p.file.name)).toEqual(['p1.png', 'p3.png']);
    expect(state.uploadedNames).toEqual([first, third]);
    expect(state.applicationBody().pictures).toEqual([first, third]);
  });

  test('a photo from the camera tile, after pictures already chosen, is the one added and uploaded', async () => {
    let n = 0;
    const { state } = stateWith(pickerAppending(() => picture(n++ === 0 ? 'album.png' : 'camera.jpg')));
    await pickAndUpload(state, 'ok');
    await pickAndUpload(state, 'ok');
    // The album picture appears once: a second pick uploads only the last entry of the returned
    // list, not the whole selection again.
    expect(compressed).toEqual(['picked/album.png', 'picked/camera.jpg']);
    expect(state.chosenPictures.map((p) => p.file.name)).toEqual(['album.png', 'camera.jpg']);
  });

  // Null and an empty list are separate cases in the state, and both must return before a
  // thumbnail is made or an upload begins.
  test.each([
    ['closed', null],
    ['empty', []],
  ])('a picker %s changes nothing', async (_name, list) => {
    const { state } = stateWith({ pickAssets: async () => list });
    await state._selectPicture();
    expect(state.chosenPictures).toEqual([]);
    expect(compressed).toEqual([]);
  });

  // The grant is held open, the state is detached, and only then does a refusal arrive. The
  // mounted check stands before the refusal is handled, so the picture stays and no toast appears,
  // while the finally block still resets `uploading`.
  test('the page closed during an upload: its lists are left alone', async () => {
    let release!: (r: BaseCallModel) => void;
    vi.mocked(UserAuthenticationApi.getStudentCardUpParams).mockImplementation(() => new Promise((r) => (release = r)));
    const { state, detach } = stateWith(pickerAppending(() => picture('a.png')));
    await state._selectPicture();
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    detach();
    // Lets work that detaching may have queued as a microtask run before the answer arrives.
    await Promise.resolve();
    release(new BaseCallModel(200, 1001, 'refused'));
    await vi.waitFor(() => expect(state.uploading).toBe(false));
    expect(state.chosenPictures).toHaveLength(1);
    expect(XToast.error).not.toHaveBeenCalled();
  });
});

describe('the check and the application', () => {
  // Only the deviations from a valid form; a field left out takes a valid default. `names` is a
  // count of uploaded names, not a list.
  type Fill = { names?: number; name?: string; college?: number; number?: string; entrance?: string; graduate?: string };
  const filled = (f: Fill) => {
    const { state } = stateWith();
    state.uploadedNames = Array.from({ length: f.names ?? 1 }, (_, i) => `n${i}`);
    // The default name has spaces around it, so the submit test can tell the shown text from the
    // trimmed value.
    state.changeName(f.name ?? ' 陈静 ');
    state.collegeId = f.college ?? 2;
    state.changeNumber(f.number ?? '2022301111');
    if (f.entrance !== undefined) state.entranceDate = f.entrance;
    else state.entranceDate = '2022-09-01';
    if (f.graduate !== undefined) state.graduateDate = f.graduate;
    else state.graduateDate = '2026-06-01';
    return state;
  };

  // The check reports the first failure in the order pictures, name, college, number, entrance,
  // graduation. So the empty form yields the picture message, and the row with name, college and
  // number all wrong yields the name's. '  陈 ' trims to one character, below the minimum of two.
  test.each([
    ['nothing filled in at all', { names: 0, name: '', college: 0, number: '', entrance: '选择入学日期', graduate: '选择毕业日期' }, '请上传认证证明'],
    ['a one-character name after trimming', { name: '  陈 ' }, '姓名似乎有点问题'],
    ['no college', { college: 0 }, '请选择学校'],
    ['a blank student number', { number: '   ' }, '请输入学号'],
    ['no entrance month chosen', { entrance: '选择入学日期' }, '入学日期有点问题'],
    ['no graduation month chosen', { graduate: '选择毕业日期' }, '毕业日期有点问题'],
    ['everything but the name wrong', { name: '陈', college: 0, number: '' }, '姓名似乎有点问题'],
    ['a two-character name', { name: '陈静' }, null],
    ['a graduation before the entrance (no rule relates them)', { entrance: '2026-09-01', graduate: '2022-06-01' }, null],
  ])('%s: %s', (_name, fill, message) => {
    expect(filled(fill).checkMessage()).toBe(message);
  });

  // The first post is refused and the second accepted, so one filled form runs through both
  // outcomes.
  test('the body keys in order; a refusal keeps everything and a retry is sent; a success closes with true', async () => {
    const post = vi
      .spyOn(UserAuthenticationApi, 'postStudentInfo')
      .mockResolvedValueOnce(new BaseCallModel(200, 1001, '已有申请正在审核中'))
      .mockResolvedValueOnce(new BaseCallModel(200, 0, '提交成功'));
    const state = filled({ names: 2 });
    // Returns at once without a promise to await; the toast is the sign that the answer was
    // handled.
    state._checkInfo();
    await vi.waitFor(() => expect(XToast.error).toHaveBeenCalledWith('已有申请正在审核中'));
    const body = post.mock.calls[0][0];
    // Compared separately because `toEqual` on the objects ignores the order of keys.
    expect(Object.keys(body)).toEqual(['realname', 'collegeId', 'studentCode', 'pictures', 'entranceDate', 'graduateDate']);
    expect(body).toEqual({ realname: '陈静', collegeId: 2, studentCode: '2022301111', pictures: ['n0', 'n1'], entranceDate: '2022-09-01', graduateDate: '2026-06-01' });
    expect(close).not.toHaveBeenCalled();
    expect([state.nameText, state.uploadedNames.length, state.entranceDate]).toEqual([' 陈静 ', 2, '2022-09-01']);
    // Goes through only because `submitting` was reset before the refusal's toast; otherwise this
    // call would return silently.
    state._checkInfo();
    await vi.waitFor(() => expect(close).toHaveBeenCalledWith(true));
    expect(XToast.success).toHaveBeenCalledWith('校区认证申请提交成功');
    expect(post).toHaveBeenCalledTimes(2);
  });
});

describe('college and months', () => {
  test('a new college is taken; the same one again, or none, changes nothing', async () => {
    const college = (id: number, name: string) => Object.assign(new CollegeModel(), { id, college: name });
    // The second answer repeats id 2 under a changed name, and undefined stands for leaving
    // without a choice. The state compares ids alone, so the first name stays. This local list
    // shadows the upload queue.
    const answers = [college(2, '武汉大学'), college(2, '武汉大学（改）'), undefined];
    const { state } = stateWith({ chooseCollege: async () => answers.shift() });
    await state._selectSchool();
    expect([state.collegeId, state.schoolText]).toEqual([2, '武汉大学']);
    await state._selectSchool();
    await state._selectSchool();
    expect([state.collegeId, state.schoolText]).toEqual([2, '武汉大学']);
  });

  test('the pickers offer their months; the first day of the chosen month is stored, a dismissed picker changes nothing', async () => {
    // Months count from zero, so this is 26 December 2026. Entrance then starts at 2026 - 5 =
    // 2021; graduation runs from 2026 - 2 = 2024 to 2026 + 5 = 2031, in January each time.
    const now = new Date(2026, 11, 26);
    expect(monthBounds('entrance', now)).toEqual({ min: new Date(2021, 0, 1), max: now, initial: now });
    expect(monthBounds('graduate', now)).toEqual({ min: new Date(2024, 0, 1), max: new Date(2031, 0, 1), initial: now });
    // 17 September 13:05 is stored as 2022-09-01: day and time are dropped. The null leaves the
    // graduation placeholder, which the field shows as empty text.
    const picks = [new Date(2022, 8, 17, 13, 5), null, new Date(2026, 5, 1)];
    const { state } = stateWith({ pickMonth: async () => picks.shift() ?? null });
    await state._selectEntranceDate();
    await state._selectGraduateDate();
    expect([state.entranceDate, state.graduateDate, state.graduateText]).toEqual(['2022-09-01', '选择毕业日期', '']);
    await state._selectGraduateDate();
    expect(state.graduateDate).toBe('2026-06-01');
  });

  // The extension keeps its upper case, and a name without a dot gets none. The time is passed in,
  // so the digits are fixed and only the letters vary.
  test.each([
    ['IMG_0001.PNG', /^[A-Za-z]{6}1700000000000\.PNG$/],
    ['photo', /^[A-Za-z]{6}1700000000000$/],
  ])('a picture picked as %s is named %s', (picked, pattern) => {
    expect(studentPictureName(picked, 1_700_000_000_000)).toMatch(pattern);
  });
});
