/*
 * Runs UserAuthenticatePageState from a picked picture to the submitted record, against a backend
 * started once for all tests. Pool tasks go to `inProcess`, which logs them in `calls` and lets
 * `override` swap single answers; recognition and face capture go through platform layers steered
 * by `recognize` and `faceAnswer`. beforeEach puts these shared variables and the backend back to
 * their start, so a test has to set its replacements itself, before the step that reads them. No
 * page component is rendered: the tests call the state's methods directly and read its fields, the
 * toast and the DOM of the navigator.
 */
import axios from 'axios';
import { act, render, screen, waitFor, fireEvent } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { encode as encodePng } from 'fast-png';
import { startDevBackend, type DevBackend } from '../../../dev-backend/server';
import { issueTokens } from '../../../dev-backend/auth';
import { findUser } from '../../../dev-backend/model/users';
import { UserAuthenticationApi } from '@/api/user/UserAuthenticationApi';
import { UserAuth } from '@/auth/UserAuth';
import { CurrentUserAccountNotifier } from '@/data/notifier/CurrentUserAccountNotifier';
import { FaceCaptureLayer, type FaceCaptureConfig } from '@/platform/face';
import { IdCardRecognizerLayer } from '@/platform/idcard';
import type { PlatformLayer } from '@/platform/PlatformMode';
import { PictureSourceLayer, type PictureSource } from '@/platform/picture';
import { AppConstants } from '@/res/AppConstants';
import { HiveBoxes } from '@/util/HiveBoxes';
import { ResUpUtil } from '@/util/ResUpUtil';
import { ApiUtil } from '@/util/net/ApiUtil';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import type { LoadBalancer, WorkerMethod } from '@/util/worker/LoadBalancer';
import { idCardOcr, readIdCardOcrReply, type IdCardOcrRequest, type IdCardOcrResult } from '@/util/worker/IdCardOcr';
import { decodeJson, decodeJsonBytes, type ReplyBytes } from '@/util/worker/JsonDecoder';
import { setPictureCodec } from '@/util/worker/PictureCodec';
import { nodePictureCodec } from '@/util/worker/NodePictureCodec';
import * as tasks from '@/util/worker/PictureTasks';
import { AppNavigator } from '@/widget/navigator/AppNavigator';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { XToast } from '@/widget/toast/XToast';
import { PaymentTool } from '@/payment/PaymentTool';
import { PayResult } from '@/payment/PayResult';
import { BASE64_LIMIT, compressQuality, pictureFileName, type CardSide } from './RealAuthCardFlow';
import { feeIsDue, randomLivenessActions } from './RealAuthSubmission';
import { UserAuthenticatePageState } from './UserAuthenticatePageState';
import { feeDialogText } from './RealAuthFeeDialog';

// The page's chain against the embedded backend: its signed recognition stand-in, its object
// store and its real-name routes. The pool's tasks run in this process (the worker copies are
// tested with the tasks themselves), so the calls the page makes can be seen.

let backend: DevBackend;
/**
 * Holds the tasks in the order they were asked for, each with its argument. JSON decoding is kept
 * out, so that backend replies do not break up the sequences the tests compare.
 */
const calls: Array<[WorkerMethod, unknown]> = [];
/** Replaces one task's answer for a test. */
let override: Partial<Record<WorkerMethod, (arg: unknown) => unknown>> = {};

/**
 * Offers `run` and nothing else, hence the cast through unknown: code that uses another member of
 * LoadBalancer finds undefined here.
 */
const inProcess = {
  async run(method: WorkerMethod, arg: unknown) {
    // Logged before the override is looked up, so a task whose answer is replaced still counts as
    // called.
    if (method !== 'decodeJson' && method !== 'decodeJsonBytes') calls.push([method, arg]);
    const replaced = override[method];
    // Since `run` is async, a replacement may return a plain value, return a promise or throw; the
    // caller sees a promise in each case.
    if (replaced) return replaced(arg);
    switch (method) {
      case 'decodeJson':
        return decodeJson(arg as string);
      case 'decodeJsonBytes':
        return decodeJsonBytes(arg as ReplyBytes);
      case 'pictureTranscode':
        return tasks.pictureTranscode(arg as tasks.PictureTranscodeParam);
      case 'pictureCompress':
        return tasks.pictureCompress(arg as tasks.PictureCompressParam);
      case 'generateBase64':
        return tasks.generateBase64(arg as tasks.PictureFile);
      case 'idCardOcr':
        return idCardOcr(arg as IdCardOcrRequest);
      // `run` carries a single argument, so a task with two parameters receives them as a tuple,
      // here and for the upload below.
      case 'readIdCardOcrReply': {
        const [status, body] = arg as [number, unknown];
        return readIdCardOcrReply(status, body);
      }
      case 'restfulUpRes': {
        const [params, bytes] = arg as [Record<string, unknown>, Uint8Array];
        return ResUpUtil.restfulUpRes(params, bytes);
      }
      default:
        throw new Error(`no task ${method}`);
    }
  },
} as unknown as LoadBalancer;

/**
 * One entry for each capture started, so its length tells how often the page asked for a face.
 */
const faces: FaceCaptureConfig[] = [];
/**
 * Read when the capture runs, so a test can change the answer between two calls of _checkInfo.
 */
let faceAnswer = { imageBase64: '/9j/2Q==', error: '' };
/**
 * While this is null the recognition runs the real idCardOcr task; a function set here answers in
 * its place and leaves no entry in `calls`.
 */
let recognize: ((r: IdCardOcrRequest) => Promise<IdCardOcrResult>) | null = null;

beforeAll(async () => {
  // In a DOM test environment axios would pick XMLHttpRequest, with its cross-origin rules; this
  // makes it use Node's http instead.
  axios.defaults.adapter = 'http';
  // The picture tasks run in this process, so the codec has to be set here before the first
  // picture is taken.
  setPictureCodec(nodePictureCodec);
  // Port 0 lets the system choose a free port, so the base URL can be set only after the backend
  // has started.
  backend = await startDevBackend({ port: 0, mqttPort: null, quiet: true });
  ApiUtil.setBaseUrl(`${backend.url}/api`);
  await HiveBoxes.init();
});
afterAll(async () => {
  UserAuth.cleanAuth();
  await HiveBoxes.close();
  await backend.close();
});

let nav: AppNavigator;
let closed: unknown[];

beforeEach(() => {
  backend.reset();
  // The backend's address contains the port chosen at its start, so the variable cannot be a
  // constant; afterEach takes it away again.
  vi.stubEnv('VITE_DEV_TRANSFER_HOSTS', backend.url);
  // restoreAllMocks in afterEach undoes this spy, so it is set anew for each test.
  vi.spyOn(AppConstants, 'loadBalancer', 'get').mockReturnValue(Promise.resolve(inProcess));
  // Signs in user 2, the same user whose record the tests read back with findUser.
  UserAuth.fromRequestResult({ ...issueTokens(backend.ctx, 'user', 2) });
  // Emptied in place: `calls` and `faces` are constants that `inProcess` and the capture layer
  // keep pushing to.
  calls.length = 0;
  override = {};
  faces.length = 0;
  faceAnswer = { imageBase64: '/9j/2Q==', error: '' };
  recognize = null;
  // `recognize` is looked up at each call and not when the layer is installed, so a test can let
  // one picture through and then change the answer for the next.
  IdCardRecognizerLayer.use({ recognize: (r) => (recognize ? recognize(r) : inProcess.run<IdCardOcrResult>('idCardOcr', r)) });
  FaceCaptureLayer.use({
    collect: async (config) => {
      faces.push(config);
      return faceAnswer;
    },
  });
  closed = [];
  nav = new AppNavigator();
  // The host gives `nav` a place to draw: the sheets and dialogs the state opens land in the DOM,
  // where the tests find them by text or test id.
  render(<NavigatorHost navigator={nav} navigatorKey={AppConstants.navigatorKey} home={{ name: 'UserRealPage', builder: () => <div>实名认证</div> }} />);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  IdCardRecognizerLayer.reset();
  FaceCaptureLayer.reset();
  act(() => XToast.dismissAll());
});

function newState(): UserAuthenticatePageState {
  // The clock is fixed because the time becomes part of the picture names, which the tests match
  // exactly. What the state hands to `close` is collected in `closed`, so an empty array means the
  // page is still open.
  const state = new UserAuthenticatePageState({ close: (r) => closed.push(r), navigator: () => nav, now: () => 1_700_000_000_000 });
  state.attach();
  return state;
}

function png(width = 40, height = 25): Uint8Array {
  // Each fourth byte is the alpha value 255, so the picture is opaque; the others vary with their
  // index. The first pixel is 0, 37, 74, 255 and the second starts with 4 × 37 = 148.
  const data = new Uint8Array(width * height * 4).map((_, i) => (i % 4 === 3 ? 255 : (i * 37) % 256));
  return encodePng({ width, height, data, channels: 4, depth: 8 });
}

/** Runs one side's whole chain and waits until it has settled (uploaded or failed). */
async function takeSide(state: UserAuthenticatePageState, side: CardSide, path = `picked/${side.toLowerCase()}.png`) {
  await state._checkPicture({ path, bytes: png() }, side);
  // 'Success' is not among the settled states: a side can be recognised while its picture is still
  // on its way, so success is read from `uploaded`.
  await waitFor(() => {
    const s = state.side(side);
    expect(s.uploaded || ['Error', 'Invalid'].includes(s.state)).toBe(true);
  });
}

const toast = () => XToast.current?.text;

describe('picture names and compression', () => {
  // An accepted extension is kept as written, capitals included; another one, or none at all,
  // becomes .jpg.
  test.each([
    ['picked/card.PNG', '.PNG'],
    ['picked/card.jpeg', '.jpeg'],
    ['picked/card.Bmp', '.Bmp'],
    ['picked/card.heic', '.jpg'],
    ['picked/card.gif', '.jpg'],
    ['picked/card', '.jpg'],
  ])('%s is stored under six letters, the time and %s', (path, extension) => {
    const name = pictureFileName(path, 1_700_000_000_000);
    expect(name).toMatch(/^[A-Za-z]{6}1700000000000/);
    // Six letters and the thirteen digits of the time make 19 characters, so what follows is the
    // extension and nothing else.
    expect(name.slice(19)).toBe(extension);
  });

  // The rows fit 734,003,200 divided by the length, rounded down, with 1 as the lowest quality.
  // 14,680,064 gives exactly 50, 367,001,604 gives just under 2 and so 1, and 800,000,000 gives
  // about 0.92, which is raised to 1.
  test.each([
    [7_340_036, 99],
    [14_680_064, 50],
    [367_001_600, 2],
    [367_001_604, 1],
    [800_000_000, 1],
  ])('a Base64 text of %i characters is compressed at quality %i', (length, quality) => {
    expect(compressQuality(length)).toBe(quality);
  });

  test('a picture of another format is transcoded; a text just over the limit is compressed once and not tested again', async () => {
    const state = newState();
    let base64Calls = 0;
    // Fakes the first text alone, four characters over the limit, the smallest step in which
    // padded Base64 grows. The text made after the compression comes from the real task.
    override.generateBase64 = (arg) => (++base64Calls === 1 ? 'A'.repeat(BASE64_LIMIT + 4) : tasks.generateBase64(arg as tasks.PictureFile));
    const seen: string[] = [];
    // Samples the state at each notification, so comparing the first three entries also shows that
    // no step notifies twice.
    state.addListener(() => seen.push(state.front.state));
    await takeSide(state, 'FRONT', 'picked/card.heic');
    const methods = calls.map(([m]) => m);
    // Transcoding comes before the first Base64 text, since that text is made from the new file.
    // The slice leaves out the recognition and the upload that follow.
    expect(methods.slice(0, 4)).toEqual(['pictureTranscode', 'generateBase64', 'pictureCompress', 'generateBase64']);
    expect(calls[0][1]).toMatchObject({ fileName: expect.stringMatching(/^[A-Za-z]{6}1700000000000\.jpg$/) });
    // The directory stays and the last part of the path is replaced by the generated name. Quality
    // 99 is what a text four characters over the limit gives.
    expect(calls[2][1]).toMatchObject({ quality: 99, file: { path: expect.stringMatching(/^picked\/[A-Za-z]{6}1700000000000\.jpg$/) } });
    expect(seen.slice(0, 3)).toEqual(['Transcoding', 'Compress', 'Discern']);
    expect(state.front).toMatchObject({ state: 'Success', msg: '', uploaded: true });
  });

  test('a text of exactly the limit, and an accepted format, go to the recognition as they are', async () => {
    const state = newState();
    // The limit itself still passes: a picture is compressed when its text is longer, not when it
    // is equal.
    override.generateBase64 = () => 'A'.repeat(BASE64_LIMIT);
    recognize = async () => ({ state: 'Error' });
    await takeSide(state, 'BACK', 'picked/card.PNG');
    // The recognition went to `recognize`, which logs nothing, and its Error leaves nothing to
    // upload, so one task remains.
    expect(calls.map(([m]) => m)).toEqual(['generateBase64']);
    expect(state.back.pic).toMatch(/\.PNG$/);
  });
});

describe('recognition, upload and the form', () => {
  test('both sides recognised by the signed stand-in and uploaded: the front fills the form, the back keeps it', async () => {
    const state = newState();
    expect(state.formEnabled).toBe(false);
    await takeSide(state, 'FRONT');
    expect(state.formEnabled).toBe(true);
    const li = findUser(backend.ctx.state, 2)!;
    expect({ name: state._realname, sex: state._sex, nation: state._nation }).toEqual({ name: li.realname, sex: 'f', nation: '汉' });
    expect(state._birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(state._uniqueId).toMatch(/^\d{17}[\dX]$/);
    expect(state.front.file).toBeNull();
    expect(state.front.bytes?.length).toBeGreaterThan(0);
    // Taken before the back side is read, to show that its reading adds the authority and the
    // dates without touching the name or the number.
    const form = { name: state._realname, id: state._uniqueId };

    await takeSide(state, 'BACK');
    expect(state.back).toMatchObject({ state: 'Success', uploaded: true });
    expect({ authority: state._authority, validDate: state._validDate }).toEqual({ authority: '武汉市公安局洪山分局', validDate: '2021.09.01-2031.09.01' });
    expect({ name: state._realname, id: state._uniqueId }).toEqual(form);
    // null means that nothing stands in the way of the fee query, so the recognised values pass
    // the same checks as typed ones.
    expect(state.checkMessage()).toBeNull();
  });

  // Each row holds the answer, then the side's state, its `msg` and the toast. Side and toast
  // carry different texts: for Invalid the toast shows the recogniser's own warnings. A rejected
  // call, and a Success that lacks Birth, end just like an Error.
  test.each<[string, () => Promise<IdCardOcrResult>, string, string, string]>([
    ['Invalid shows the warning texts after "照片无效"', async () => ({ state: 'Invalid', msg: '身份证边框不完整,身份证翻拍' }), 'Invalid', '照片无效。。。', '身份证边框不完整,身份证翻拍'],
    ['Error', async () => ({ state: 'Error' }), 'Error', '识别失败。。。', '识别失败'],
    ['no reply at all', async () => Promise.reject(new Error('timeout')), 'Error', '识别失败。。。', '识别失败'],
    ['a reading without the birth date', async () => ({ state: 'Success', resultMap: { Name: '李娜', Nation: '汉', IdNum: '1', IdCard: 'QQ==' } }), 'Error', '识别失败。。。', '识别失败'],
  ])('a retaken front answered with %s keeps the form values of the last success, disabled', async (_, answer, state_, msg, shown) => {
    const state = newState();
    // The first picture has to succeed, since it fills the form with the values that the failed
    // retake must not clear.
    await takeSide(state, 'FRONT');
    const before = { name: state._realname, id: state._uniqueId, birthday: state._birthday };
    recognize = answer;
    await takeSide(state, 'FRONT');
    expect(state.front).toMatchObject({ state: state_, msg });
    expect(toast()).toBe(shown);
    expect(state.formEnabled).toBe(false);
    expect({ name: state._realname, id: state._uniqueId, birthday: state._birthday }).toEqual(before);
    expect(state._maskToast).toBeNull();
    // The failed picture keeps its name but does not pass the check.
    expect(state.front.pic).not.toBeNull();
    expect(state.checkMessage()).toBe('您还没有上传身份证正面照片');
  });

  test('a refused signature shows the backend message, then "请重试"; a failed upload turns the side to Error', async () => {
    const state = newState();
    // Refused once, so that only the front's request for parameters fails and the back below gets
    // a real answer from the backend.
    vi.spyOn(UserAuthenticationApi, 'getIdCardOcrParam').mockResolvedValueOnce(new BaseCallModel(200, 1001, '请求参数不合法'));
    await takeSide(state, 'FRONT');
    expect(state.front).toMatchObject({ state: 'Error', msg: '请重试' });
    expect(toast()).toBe('请重试');

    // Set after the front has ended; the back is still recognised as usual and fails when its
    // picture is sent to the store.
    override.restfulUpRes = () => Promise.reject(new Error('refused transfer address'));
    await state._checkPicture({ path: 'picked/a.png', bytes: png() }, 'BACK');
    await waitFor(() => expect(state.back).toMatchObject({ state: 'Error', msg: '上传失败。。。' }));
    expect(state.back.uploaded).toBe(false);
  });

  // Recognition is held open in this group: each request is parked in `held` until the test
  // answers it. Two pictures can so be under way at once and be answered in either order, with
  // held[0] as the older and held[1] as the newer.
  describe('an older picture of a side answers after a newer one was taken', () => {
    /** The gallery's next pick (a platform layer's `use` is no React hook). */
    function pickNext(file: File, layer: PlatformLayer<PictureSource> = PictureSourceLayer) {
      layer.use({ pickImage: async () => file });
    }
    type Held = { side: string; answer: (r: IdCardOcrResult | Error) => void; request: IdCardOcrRequest };
    const held: Held[] = [];
    /** The gallery picks the next file; the source sheet is answered with "相册". */
    async function select(state: UserAuthenticatePageState, side: CardSide, seed: number) {
      // The seed widens the picture, to 41 for seed 1 and 42 for seed 2, so that two picks differ
      // in their bytes. It is also the number of requests that must be held at the end, so a test
      // has to count its picks from 1.
      pickNext(new File([png(40 + seed, 25) as Uint8Array<ArrayBuffer>], `card${seed}.png`, { type: 'image/png' }));
      // Not awaited yet, because the call stays open until the source sheet has been answered by
      // the click below.
      const done = state._selectPicture(side);
      fireEvent.click(await screen.findByText('相册'));
      await done;
      // `done` resolves while the recognition is still unanswered, so the arrival of the request
      // has to be awaited on its own.
      await waitFor(() => expect(held).toHaveLength(seed));
    }
    // A complete reading of a different person: if a late answer got through, it would be valid
    // and would visibly replace the form.
    const reading = (name: string): IdCardOcrResult => ({
      state: 'Success',
      resultMap: { Name: name, Sex: '男', Nation: '回', Birth: '1999/01/02', Address: '别处', IdNum: '110101199901020011', IdCard: 'QUJD' },
    });

    beforeEach(() => {
      held.length = 0;
      // An Error rejects the call, like a reply that never came; a result resolves it, whatever
      // state it carries.
      recognize = (request) => new Promise<IdCardOcrResult>((resolve, reject) => held.push({ side: request.data.CardSide, request, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) }));
    });
    afterEach(() => PictureSourceLayer.reset());

    test.each<[string, 'while the newer is recognised' | 'after the newer is uploaded', () => IdCardOcrResult | Error]>([
      ['a failure', 'while the newer is recognised', () => ({ state: 'Error' })],
      ['a failure', 'after the newer is uploaded', () => ({ state: 'Error' })],
      ['no reply', 'after the newer is uploaded', () => new Error('timeout')],
      ['warnings', 'while the newer is recognised', () => ({ state: 'Invalid', msg: '身份证翻拍' })],
      ['another card read', 'while the newer is recognised', () => reading('王五')],
      ['another card read', 'after the newer is uploaded', () => reading('王五')],
    ])('%s, %s: the newer picture, its form and its mask stay', async (_, when, late) => {
      const state = newState();
      await select(state, 'FRONT', 1);
      const older = state._maskToast;
      // The older picture's 30 seconds are over: its mask has gone and the person takes another.
      act(() => older?.dismiss());
      await select(state, 'FRONT', 2);
      const mask = state._maskToast;
      expect(mask?.showing).toBe(true);
      const newer = held[1];
      // Answers the newer request with the real recognition of its own data, so the form must end
      // with user 2's name and not with the one in the late reading.
      const finishNewer = async () => {
        newer.answer(await inProcess.run<IdCardOcrResult>('idCardOcr', newer.request));
        await waitFor(() => expect(state.front.uploaded).toBe(true));
      };
      // The newer picture is finished once in each row: here, before the older answer arrives, or
      // further down, after it.
      if (when === 'after the newer is uploaded') await finishNewer();
      const seen = { name: state._realname, id: state._uniqueId, bytes: state.front.bytes, pic: state.front.pic, state: state.front.state };
      await act(async () => held[0].answer(late()));
      // Nothing of the older answer reaches the side, the form or the screen.
      expect({ name: state._realname, id: state._uniqueId, bytes: state.front.bytes, pic: state.front.pic, state: state.front.state }).toEqual(seen);
      // A failure or a warning of the older picture would show up here as a toast, although the
      // person no longer looks at that picture.
      expect(toast()).toBeUndefined();
      if (when === 'while the newer is recognised') {
        expect(mask?.showing).toBe(true);
        expect(state.front).toMatchObject({ state: 'Discern', msg: '正在识别。。。' });
        await finishNewer();
      }
      const li = findUser(backend.ctx.state, 2)!;
      expect(state.front).toMatchObject({ state: 'Success', msg: '', uploaded: true });
      expect(state._realname).toBe(li.realname);
      // One upload in all: a late Success must not send its outdated picture to the store either.
      expect(calls.filter(([m]) => m === 'restfulUpRes')).toHaveLength(1);
      await waitFor(() => expect(mask?.showing).toBe(false));
      expect(state._maskToast).toBeNull();
    });

    test("one side's answer after its mask ran out leaves the other side's mask up", async () => {
      const state = newState();
      await select(state, 'FRONT', 1);
      // Dismissed by hand, which leaves the same situation as a mask whose time has run out,
      // without waiting for it.
      act(() => state._maskToast?.dismiss());
      await select(state, 'BACK', 2);
      const backMask = state._maskToast;
      const front = held[0];
      front.answer(await inProcess.run<IdCardOcrResult>('idCardOcr', front.request));
      await waitFor(() => expect(state.front.uploaded).toBe(true));
      // All steps share one mask slot, so a plain dismiss at the end of the front would take down
      // the back's mask. Ending by handle touches just the front's own, which is gone already.
      expect(backMask?.showing).toBe(true);
      expect(state.back.state).toBe('Discern');
    });
  });

  test('a file that is no picture ends its side in Error and lets it be taken again', async () => {
    const state = newState();
    // The .heic name sends the bytes to be transcoded first, and plain text cannot be decoded as a
    // picture, so the chain fails before any recognition.
    await state._checkPicture({ path: 'picked/a.heic', bytes: new TextEncoder().encode('not a picture') }, 'FRONT');
    expect(state.front).toMatchObject({ state: 'Error', msg: '图片无法识别。。。' });
    expect(toast()).toBe('图片无法识别');
  });
});

describe('the check before the fee, in its order', () => {
  // Fills the fields directly, without pictures or backend. Each value passes its own check, so a
  // row below breaks exactly what it is about.
  function ready(): UserAuthenticatePageState {
    const state = newState();
    for (const s of [state.front, state.back]) Object.assign(s, { pic: 'abcdef1.jpg', uploaded: true, state: 'Success' });
    Object.assign(state, { _realname: '李娜', _birthday: '2003-05-12', _nation: '汉', _uniqueId: '42011120030512002X', _sex: 'f' });
    return state;
  }

  // Rows with two faults fix the order: front before back, back before name, name before birth
  // date, birth date before nation. The first fault found is the one reported. A side needs both a
  // `pic` and `uploaded`; the row without a back leaves `uploaded` true and is still turned down.
  // In the number, x or X is accepted as the eighteenth character but not earlier.
  test.each<[string, (s: UserAuthenticatePageState) => void, string | null]>([
    ['nothing done', (s) => Object.assign(s.front, { pic: null, uploaded: false, state: 'None' }), '您还没有上传身份证正面照片'],
    ['a front whose upload failed', (s) => Object.assign(s.front, { uploaded: false, state: 'Error' }), '您还没有上传身份证正面照片'],
    // A side recognised whose picture has not reached the store yet does not count.
    ['a front recognised, its picture still on its way', (s) => Object.assign(s.front, { uploaded: false }), '您还没有上传身份证正面照片'],
    ['a back recognised, its picture still on its way', (s) => Object.assign(s.back, { uploaded: false }), '您还没有上传身份证反面照片'],
    ['both recognised, both pictures on their way', (s) => [s.front, s.back].forEach((side) => (side.uploaded = false)), '您还没有上传身份证正面照片'],
    ['no back, and a bad name', (s) => Object.assign(s.back, { pic: null }) && (s._realname = '李'), '您还没有上传身份证反面照片'],
    ['a one-character name and a bad date', (s) => Object.assign(s, { _realname: '李', _birthday: '2003/05/12' }), '姓名似乎有点问题'],
    ['a bad date and a bad nation', (s) => Object.assign(s, { _birthday: '2003/05/12', _nation: '' }), '出身日期似乎有点问题'],
    ['a nation in Latin letters', (s) => (s._nation = 'Han'), '民族似乎有点问题'],
    ['a number mixing x and X', (s) => (s._uniqueId = '4201112003051200xX'), '身份证号似乎有点问题'],
    ['a number of 17 digits', (s) => (s._uniqueId = '42011120030512002'), '身份证号似乎有点问题'],
    ['everything right, 17 digits and "X"', () => undefined, null],
    ['a lower-case "x"', (s) => (s._uniqueId = '42011120030512002x'), null],
  ])('%s', (_, change, message) => {
    const state = ready();
    change(state);
    expect(state.checkMessage()).toBe(message);
    // With nothing wrong, _checkInfo would go on to the fee query, which is not the subject here.
    if (message === null) return;
    const need = vi.spyOn(UserAuthenticationApi, 'realAuthNeedPay');
    state._checkInfo();
    // Read without waiting: the check runs and shows its message before _checkInfo returns.
    expect(toast()).toBe(message);
    expect(need).not.toHaveBeenCalled();
  });
});

describe('fee, face capture and submission', () => {
  // Unlike ready(), takes both sides through recognition and upload, so the submission names
  // pictures the backend has really received.
  async function readyWithPictures(): Promise<UserAuthenticatePageState> {
    const state = newState();
    await takeSide(state, 'FRONT');
    await takeSide(state, 'BACK');
    return state;
  }

  // Without an amount the answer has no `amount` key at all, not one that is undefined. The spy is
  // returned so that a test can count the queries or change the later answers.
  const setFee = (amount: string | undefined) =>
    vi.spyOn(UserAuthenticationApi, 'realAuthNeedPay').mockResolvedValue(new BaseCallModel(200, 0, 'ok', amount === undefined ? { channelList: [] } : { amount, channelList: [{ code: 5, name: '微信支付', enable: true, reason: '' }], orderId: '9001' }));

  test.each([['0'], ['0.00'], [undefined]])('a fee of %s: no dialog, the face capture starts, the record comes back, reaches the shared account and closes the page', async (amount) => {
    const state = await readyWithPictures();
    // The notifier is shared by all tests of the process; a name left by an earlier one could make
    // the last check pass without any update.
    CurrentUserAccountNotifier.current.setRealname('');
    setFee(amount);
    state._checkInfo();
    // Closing the page needs the record the submission brought back, so once it has happened the
    // capture and the submission are over.
    await waitFor(() => expect(closed).toHaveLength(1));
    expect(screen.queryByTestId('RealAuthFeeDialog')).toBeNull();
    expect(faces).toHaveLength(1);
    expect(closed[0]).toMatchObject({ state: 1, realname: state._realname, sex: 'f' });
    // The backend holds the number in upper case, while the form also accepts a final small x.
    expect(findUser(backend.ctx.state, 2)!.realInfo).toMatchObject({ state: 1, uniqueId: state._uniqueId.toUpperCase() });
    expect(toast()).toBe('认证成功');
    expect(CurrentUserAccountNotifier.current.realname).toBe(state._realname);
  });

  // An amount that is no number counts as a fee too, so 'abc' opens the dialog. The text is shown
  // unformatted: '1.50' keeps its last zero.
  test.each([['1.5'], ['1.50'], ['abc']])('a fee of %s asks first, with the amount as written; "取消" stops there', async (amount) => {
    const state = await readyWithPictures();
    setFee(amount);
    state._checkInfo();
    const dialog = await screen.findByTestId('RealAuthFeeDialog');
    expect(dialog.textContent).toContain(feeDialogText(amount));
    expect(feeDialogText('1.50')).toBe('为防止部分用户恶意频繁实名认证,我们将收取1.50元验证费用。还望理解！');
    // A tap outside does not close it.
    fireEvent.click(screen.getByTestId('PopupBarrier'));
    expect(screen.getByTestId('RealAuthFeeDialog')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByTestId('RealAuthFeeDialog')).toBeNull());
    // Cancelling leaves the fee marked as due and unpaid.
    expect(state._needPay).toBe(true);
    expect(state._paid).toBe(false);
    expect(faces).toHaveLength(0);
  });

  test('"好的" opens the payment channels; closing them is "取消支付" and keeps the page', async () => {
    const state = await readyWithPictures();
    setFee('2.00');
    state._checkInfo();
    fireEvent.click(await screen.findByText('好的'));
    expect(await screen.findByTestId('SelectPayChannelWidget')).toBeInTheDocument();
    // Closes the channel sheet without a choice; the page itself stays, as `closed` still being
    // empty shows.
    act(() => nav.pop());
    await waitFor(() => expect(toast()).toBe('取消支付'));
    expect({ needPay: state._needPay, paid: state._paid, faces: faces.length, closed: closed.length }).toEqual({ needPay: true, paid: false, faces: 0, closed: 0 });
  });

  // The columns after the title are the amount the second query reports, the number of captures
  // expected and the final toast.
  test.each([
    ['the backend took the fee: the capture starts', '0', 1, '支付成功,开始身份验证'],
    ['the fee is still due: nothing starts, and no "取消支付"', '2.00', 0, '支付结果未确认，请稍后再试'],
  ])('a fee paid from the balance whose answer never came is read again: %s', async (_name, after, captures, text) => {
    const state = await readyWithPictures();
    const need = setFee('2.00');
    // The payment changes the answer of the fee query before it returns, so the first query says
    // 2.00 and the second the row's amount. The result is a cancellation marked as having an
    // unknown outcome, which makes the page ask again where a plain cancellation ends with "取消支付".
    vi.spyOn(PaymentTool.prototype, 'payAsync').mockImplementation(async () => {
      need.mockResolvedValue(new BaseCallModel(200, 0, 'ok', { amount: after, channelList: [], orderId: '9001' }));
      return PayResult.cancelled(1).withUnknownOutcome();
    });
    // Ends the run at the capture: a completed one would go on to the submission, whose toast
    // would replace the text checked here.
    faceAnswer = { imageBase64: '', error: 'user cancel' };
    state._checkInfo();
    fireEvent.click(await screen.findByText('好的'));
    await waitFor(() => expect(need).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(toast()).toBe(text));
    expect(faces).toHaveLength(captures);
    expect(state._paid).toBe(captures === 1);
  });

  test('a paid fee, then a cancelled capture and a refused submission: the page stays, and each retry goes straight to the capture', async () => {
    const state = await readyWithPictures();
    const need = setFee('1.5');
    // Set by hand as if an earlier attempt had paid. The fee of 1.5 prepared above must then never
    // be asked for, which the last lines of the test check.
    Object.assign(state, { _needPay: true, _paid: true });
    faceAnswer = { imageBase64: '', error: 'user cancel' };
    const logged = vi.spyOn(console, 'log');
    state._checkInfo();
    await waitFor(() => expect(faces).toHaveLength(1));
    expect(logged).toHaveBeenCalledWith('百度人脸采集 error: user cancel');

    faceAnswer = { imageBase64: '/9j/2Q==', error: '' };
    // A null answer counts as a refusal. It is given once, so the retry further down reaches the
    // real backend.
    const submit = vi.spyOn(UserAuthenticationApi, 'submitUserRealInfo').mockResolvedValueOnce(null);
    CurrentUserAccountNotifier.current.setRealname('');
    state._checkInfo();
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(1));
    // The mask comes down when the refused submission has ended; checking `closed` before that
    // would prove nothing.
    await waitFor(() => expect(state._maskToast).toBeNull());
    expect(closed).toEqual([]);
    expect(CurrentUserAccountNotifier.current.realname).toBe('');
    expect(submit.mock.calls[0][0]).toEqual({
      realname: state._realname,
      sex: 'f',
      nation: '汉',
      birthday: state._birthday,
      uniqueId: state._uniqueId,
      address: state._address,
      authority: '武汉市公安局洪山分局',
      validDate: '2021.09.01-2031.09.01',
      facePic: expect.stringMatching(/^[A-Za-z]{6}1700000000000\.jpg$/),
      frontPic: state.front.pic,
      backPic: state.back.pic,
    });
    // toEqual does not look at the order of keys, so the order of the submitted fields is compared
    // separately.
    expect(Object.keys(submit.mock.calls[0][0])).toEqual(['realname', 'sex', 'nation', 'birthday', 'uniqueId', 'address', 'authority', 'validDate', 'facePic', 'frontPic', 'backPic']);

    state._checkInfo();
    await waitFor(() => expect(closed).toHaveLength(1));
    // The cancelled capture, the one whose submission was refused and the last: a face taken for a
    // failed attempt is not used again.
    expect(faces).toHaveLength(3);
    expect(need).not.toHaveBeenCalled();
    expect(state._paid).toBe(true);
  });

  test('a refused face upload says "实名认证信息上传失败" and submits nothing', async () => {
    const state = await readyWithPictures();
    setFee('0');
    // Set after both cards are uploaded, so it hits the face picture. A result of false counts as
    // a failed upload just as a rejection does.
    override.restfulUpRes = () => false;
    const submit = vi.spyOn(UserAuthenticationApi, 'submitUserRealInfo');
    state._checkInfo();
    await waitFor(() => expect(toast()).toBe('实名认证信息上传失败'));
    expect(submit).not.toHaveBeenCalled();
  });

  test('the capture asks for three distinct actions in random order; every action and order turns up', () => {
    const orders = new Set<string>();
    const actions = new Set<string>();
    // Six actions taken three at a time in order give 6 × 5 × 4 = 120 orders. With even odds each
    // one is drawn about 25 times in 3000 rounds, so the chance that one is missing is far below
    // one in a million.
    for (let i = 0; i < 3000; i++) {
      const three = randomLivenessActions();
      expect(new Set(three).size).toBe(3);
      orders.add(three.join());
      three.forEach((a) => actions.add(a));
    }
    expect(actions.size).toBe(6);
    expect(orders.size).toBe(120);
  });

  // The amount is compared as a number, so '0.0' and even '-0.00' are no fee. A text that is no
  // number is due, which leads to the dialog and not straight to the capture.
  test.each([
    ['0', false],
    ['0.0', false],
    ['-0.00', false],
    ['0.01', true],
    ['免费', true],
  ])('fee text %s is due: %s', (amount, due) => {
    expect(feeIsDue(amount)).toBe(due);
  });
});
