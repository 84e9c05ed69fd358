import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DistributorAuth } from '@/auth/DistributorAuth';
import { SchoolModel } from '@/data/model/app/SchoolModel';
import { CurrentDistributorNotifier } from '@/data/notifier/CurrentDistributorNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { MqttUtil } from '@/mqtt/MqttUtil';
import { FakeSignInBackend, failReply, okReply } from '@/test/FakeSignInBackend';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { XToast } from '@/widget/toast/XToast';
import { HiveBoxes } from '@/util/HiveBoxes';
import { openPage } from '@/page/RouteTable';
import { DistributorRegisterPage } from './DistributorRegisterPage';
import { DistributorRegisterState, stepReachable } from './DistributorRegisterState';

vi.mock('@/mqtt/MqttUtil', () => ({ MqttUtil: { subscribe: vi.fn(), unsubscribe: vi.fn() } }));
// The identity pages answer as scripted per test; the route names are what is checked.
vi.mock('@/page/RouteTable', async (original) => ({ ...(await original<typeof import('@/page/RouteTable')>()), openPage: vi.fn() }));

const STATES = 'GET /user/delivery/certification/states';
const INFO = 'GET /user/delivery/distributor/info';
const LOG = 'GET /user/delivery/agent/11/campus/101/distributor/register/log';
const REGISTER = 'POST /user/delivery/agent/11/campus/101/distributor/register';
const real = (state = 1) => ({ state, realname: '孙明', uniqueId: '420102200305200031', sex: 'm', birthday: '', other: {} });
const student = (over: Record<string, unknown> = {}) => ({ collegeId: 1, state: 1, examine: 1, realname: '孙明', studentCode: 'U202167890', college: '华中科技大学', pictureUrls: [], ...over });
const rider = (agentId: number) => ({ id: 9, agentId, collegeId: 1, campusId: 101, name: '孙明', sex: 'm', phone: '13800000007', avatar: '', avatarUrl: '', pro: false, state: 1, limit: 5 });
let backend: FakeSignInBackend;

beforeAll(async () => {
  await HiveBoxes.init();
  vi.mocked(MqttUtil.subscribe).mockResolvedValue(undefined);
  vi.mocked(MqttUtil.unsubscribe).mockResolvedValue(undefined);
});
afterAll(async () => {
  await HiveBoxes.close();
});
beforeEach(() => {
  backend = FakeSignInBackend.install();
  CurrentSchoolNotifier.current = new SchoolModel(101, '主校区', 1, 11, '华中科技大学');
  backend.on(LOG, okReply({}));
  backend.on(INFO, okReply(null));
  backend.on('GET /user/delivery/agent/11/register/faq/list', okReply([]));
});
afterEach(() => {
  cleanup();
  DistributorAuth.loginOut();
  CurrentDistributorNotifier.clean();
  vi.restoreAllMocks();
});

async function loaded(): Promise<DistributorRegisterState> {
  const s = new DistributorRegisterState();
  await s._loadData();
  return s;
}

describe('the steps after a load', () => {
  test.each([
    ['no identity record at all', okReply({ effective: false }), null, [false, true, 1]],
    ['effective, but no student record', okReply({ userRealResume: real(), effective: true }), null, [false, true, 1]],
    ['a student of another college', okReply({ userRealResume: real(), userStudentResume: student({ collegeId: 2 }), effective: true }), null, [false, true, 1]],
    ['a student record not in state 1', okReply({ userRealResume: real(), userStudentResume: student({ state: 0 }), effective: true }), null, [false, true, 1]],
    ['records in order but not effective', okReply({ userRealResume: real(), userStudentResume: student(), effective: false }), null, [false, true, 1]],
    ['passed, no rider yet', okReply({ userRealResume: real(), userStudentResume: student(), effective: true }), null, [true, true, 2]],
    ['passed, a rider of another agent', okReply({ userRealResume: real(), userStudentResume: student(), effective: true }), rider(21), [true, true, 2]],
    ['passed, a rider of this agent', okReply({ userRealResume: real(), userStudentResume: student(), effective: true }), rider(11), [true, false, 3]],
  ])('%s', async (_name, states, distributor, [authPassed, needRegister, currentStep]) => {
    backend.on(STATES, states);
    if (distributor) backend.on(INFO, okReply(distributor));
    const s = await loaded();
    expect([s.authPassed, s.needRegister, s.currentStep]).toEqual([authPassed, needRegister, currentStep]);
    expect(s.loading).toBe(false);
    for (const step of [1, 2, 3] as const) {
      s.goToStep(step);
      expect(s.currentStep === step).toBe(stepReachable(step, authPassed as boolean, needRegister as boolean));
    }
  });

  test('a failed load of the states shows its message and keeps step 1 with the flags at their start', async () => {
    backend.on(STATES, failReply(1001, '系统繁忙'));
    const s = await loaded();
    expect([s.authPassed, s.needRegister, s.currentStep]).toEqual([false, true, 1]);
    expect(XToast.current).toEqual({ kind: 'error', text: '系统繁忙' });
  });
});

describe('the application', () => {
  const passed = () => backend.on(STATES, okReply({ userRealResume: real(), userStudentResume: student(), effective: true }));
  const applications = () => backend.callsTo('/user/delivery/agent/11/campus/101/distributor/register');
  const statesCalls = () => backend.callsTo('/user/delivery/certification/states').length;

  test.each([
    ['no agreement', false, '10086'],
    ['a QQ number of spaces', true, '   '],
  ])('%s: the error toast and no request', async (_name, agreed, qq) => {
    passed();
    const s = await loaded();
    s.setAgreed(agreed);
    await s._registerDistributor(qq);
    expect(XToast.current).toEqual({ kind: 'error', text: '请填写常用QQ号并确定您已阅读并同意配送合作协议' });
    expect(applications()).toHaveLength(0);
  });

  test('code 0 with the distributor: the success toast, he becomes current and the page moves to step 3', async () => {
    passed();
    const s = await loaded();
    s.setAgreed(true);
    backend.on(REGISTER, okReply(rider(11), '申请成功'));
    await s._registerDistributor(' 10086007 ');
    expect(applications()[0].data).toEqual({ qq: '10086007' });
    expect(XToast.current).toEqual({ kind: 'successWidget', text: '申请成功' });
    expect(CurrentDistributorNotifier.current.id).toBe(9);
    expect([s.authPassed, s.needRegister, s.currentStep]).toEqual([true, false, 3]);
  });

  test('code 0 without data: the whole page loads again', async () => {
    passed();
    const s = await loaded();
    s.setAgreed(true);
    backend.on(REGISTER, okReply(undefined, '申请已提交'));
    await s._registerDistributor('10086007');
    expect(XToast.current).toEqual({ kind: 'successWidget', text: '申请已提交' });
    expect(statesCalls()).toBe(2);
    expect(backend.callsTo('/user/delivery/agent/11/campus/101/distributor/register/log')).toHaveLength(2);
  });

  test.each([
    ['2001: its information', failReply(2001, '您的申请正在审核中,请耐心等待'), { kind: 'info', text: '您的申请正在审核中,请耐心等待' }],
    ['another code: an error, not a success', failReply(1001, '请填写正确的QQ号'), { kind: 'errorWidget', text: '请填写正确的QQ号' }],
    ['another HTTP status', new BaseCallModel(500, undefined, '服务器错误', undefined), { kind: 'errorWidget', text: '服务器错误' }],
  ])('%s, and nothing reloads', async (_name, reply, toast) => {
    passed();
    const s = await loaded();
    s.setAgreed(true);
    backend.on(REGISTER, reply);
    await s._registerDistributor('10086007');
    expect(XToast.current).toEqual(toast);
    expect(statesCalls()).toBe(1);
    expect([s.currentStep, CurrentDistributorNotifier.current.id]).toEqual([2, 0]);
  });
});

describe('the identity actions', () => {
  const opened = () => vi.mocked(openPage).mock.calls.map((c) => c[0]);
  const statesCalls = () => backend.callsTo('/user/delivery/certification/states').length;
  beforeEach(() => {
    vi.mocked(openPage).mockReset();
    backend.on(STATES, okReply({ effective: false }));
    backend.on('GET /user/authentication/real', okReply(real()));
  });

  test('"立即认证": the identity management, and the states again once it closes', async () => {
    const s = await loaded();
    vi.mocked(openPage).mockResolvedValue(undefined);
    backend.on(STATES, okReply({ userRealResume: real(), userStudentResume: student(), effective: true }));
    await s._toIdentityManagePage();
    expect(opened()).toEqual(['IdentityManagePage']);
    expect([statesCalls(), s.currentStep]).toEqual([2, 2]);
  });

  test.each([
    ['closed without asking again', [undefined], ['UserRealInfoPage'], 1],
    ['asked again, but the new authentication gave up', [true, undefined], ['UserRealInfoPage', 'UserRealPage'], 1],
    ['asked again and authenticated', [true, 'record'], ['UserRealInfoPage', 'UserRealPage'], 2],
  ])('the real-name details: %s', async (_name, answers, pages, loads) => {
    const s = await loaded();
    for (const a of answers) vi.mocked(openPage).mockResolvedValueOnce(a as never);
    await s._seeRealInfo();
    expect(opened()).toEqual(pages);
    expect(statesCalls()).toBe(loads);
  });
});

describe('the screen', () => {
  const show = () => render(<>{new DistributorRegisterPage().createState()}</>);

  test('without any identity record: two unauthenticated cards, "立即认证", only step 1 reachable', async () => {
    backend.on(STATES, okReply({ effective: false }));
    show();
    expect(await screen.findByText('立即认证')).toBeInTheDocument();
    expect(screen.getAllByTestId('UnAuthCardWidget').map((c) => c.textContent)).toEqual(['实名认证平台会保护您的个人信息安全', '学生认证平台会保护您的个人信息安全']);
    const steps = within(screen.getByTestId('progressSteps'));
    expect([1, 2, 3].map((i) => steps.getByTestId(`RegisterStep${i}`).dataset.reachable)).toEqual(['true', 'false', 'false']);
    expect(screen.queryByTestId('LoadingScreenMask')).toBeNull();
  });

  test('a student record of another college warns; with real name and review both 1, no button under the cards', async () => {
    backend.on(STATES, okReply({ userRealResume: real(), userStudentResume: student({ collegeId: 2, college: '武汉大学' }), effective: true }));
    show();
    expect(await screen.findByText('您不是该校学生，需重新认证该校学生认证')).toBeInTheDocument();
    expect(screen.getAllByTestId('AuthCardWidget').map((c) => within(c).getByText(/^(已认证|待审核|不通过|已失效|已过期|无效)$/).textContent)).toEqual(['已认证', '已认证']);
    expect(screen.queryByText('立即认证')).toBeNull();
    expect(screen.queryByText('下一步')).toBeNull();
  });

  test('the real-name card shows the identity number masked, as the other screens do', async () => {
    backend.on(STATES, okReply({ userRealResume: real(), userStudentResume: student(), effective: true }));
    show();
    fireEvent.click(await screen.findByTestId('RegisterStep1'));
    const card = (await screen.findAllByTestId('AuthCardWidget'))[0];
    expect(card).toHaveTextContent('420***********0031');
    expect(card).not.toHaveTextContent('420102200305200031');
  });

  test.each([
    [{ examine: 0 }, '待审核', true],
    [{ examine: 2 }, '不通过', true],
    // The button follows the review and the real-name state only.
    [{ state: 2 }, '已过期', false],
  ])('student %o shows %s', async (over, badge, button) => {
    backend.on(STATES, okReply({ userRealResume: real(), userStudentResume: student(over), effective: false }));
    show();
    expect(await screen.findByText(badge)).toBeInTheDocument();
    expect(screen.queryByText('立即认证') !== null).toBe(button);
  });

  test('step 2: the QQ form; "立即申请" turns blue only with the agreement and a number, and a grey tap still checks', async () => {
    backend.on(STATES, okReply({ userRealResume: real(), userStudentResume: student(), effective: true }));
    backend.on('GET /user/delivery/agent/11/register/faq/list', okReply([{ question: '骑手需要什么条件？', answer: '在校学生。' }]));
    show();
    const apply = await screen.findByRole('button', { name: '立即申请' });
    expect(apply).toHaveStyle({ background: '#DEDEDE' });
    fireEvent.click(apply);
    expect(XToast.current?.text).toBe('请填写常用QQ号并确定您已阅读并同意配送合作协议');
    fireEvent.change(screen.getByPlaceholderText('请填写常用QQ号码'), { target: { value: '10086' } });
    fireEvent.click(screen.getByRole('checkbox'));
    expect(apply).toHaveStyle({ background: '#1AA8FD' });
    expect(screen.getByText('常见问题')).toBeInTheDocument();
    expect(screen.getByTestId('CommonProblemItemWidget')).toHaveTextContent('1骑手需要什么条件？在校学生。');
  });

  test.each([
    [{ examine: 0 }, false],
    [{ examine: 2 }, false],
    [{ examine: 1 }, true],
  ])('a register log %o: the form %s', async (log, form) => {
    backend.on(STATES, okReply({ userRealResume: real(), userStudentResume: student(), effective: true }));
    backend.on(LOG, okReply(log));
    show();
    await screen.findByTestId('applyWidget');
    await waitFor(() => expect(screen.queryByTestId('LoadingScreenMask')).toBeNull());
    expect(screen.queryByPlaceholderText('请填写常用QQ号码') !== null).toBe(form);
    expect(screen.queryByText('点击可查看') !== null).toBe(!form);
    expect(within(screen.getByTestId('applyWidget')).getByText('《配送服务协议》')).toBeInTheDocument();
  });

  test('a rider of this agent lands on step 3; step 2 shows he passed, with "下一步"', async () => {
    backend.on(STATES, okReply({ userRealResume: real(), userStudentResume: student(), effective: true }));
    backend.on(INFO, okReply(rider(11)));
    show();
    expect(await screen.findByRole('button', { name: '联系客服' })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('RegisterStep2'));
    expect(screen.getByText('已通过审核，快去学接单吧。')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(screen.getByTestId('contactWidget')).toBeInTheDocument();
    expect(screen.queryByText('常见问题')).toBeNull();
  });
});
