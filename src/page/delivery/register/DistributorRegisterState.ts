import { DistributorApi } from '@/api/delivery/DistributorApi';
import { UserAuthenticationApi } from '@/api/user/UserAuthenticationApi';
import { DistributorAuth } from '@/auth/DistributorAuth';
import { isJsonMap } from '@/data/model/read/MapReader';
import { DistributorModel } from '@/data/model/distributor/DistributorModel';
import type { DistributorRegisterLog } from '@/data/model/distributor/DistributorRegisterLog';
import { UserRealInfo } from '@/data/model/user/UserRealInfo';
import { UserStudentInfo } from '@/data/model/user/UserStudentInfo';
import { CurrentDistributorNotifier } from '@/data/notifier/CurrentDistributorNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { openPage } from '@/page/RouteTable';
import { ScreenState } from '@/widget/page/ScreenState';
import { XToast } from '@/widget/toast/XToast';

export type RegisterStep = 1 | 2 | 3;

/** The answer of a registration that the same request made before is still waiting for (or was done). */
export const REGISTER_PENDING = 2001;

/** Which steps the header lets the user reach, by the two flags. */
export function stepReachable(step: RegisterStep, authPassed: boolean, needRegister: boolean): boolean {
  if (step === 1) return true;
  if (step === 2) return authPassed;
  return authPassed && !needRegister;
}

/** The step a load lands on. */
export function stepAfterLoad(authPassed: boolean, needRegister: boolean): RegisterStep {
  if (!authPassed) return 1;
  return needRegister ? 2 : 3;
}

/** The badge of the real-name card. */
export function realStateText(info: UserRealInfo): string {
  if (info.state === 0) return '无效';
  if (info.state === 1) return '已认证';
  return '已过期';
}

/** The badge of the student card: the review first, then the state. */
export function studentStateText(info: UserStudentInfo): string {
  if (info.examine === 0) return '待审核';
  if (info.examine === 2) return '不通过';
  if (info.state === 0) return '已失效';
  if (info.state === 1) return '已认证';
  return '已过期';
}

/** The registration page's state: the identity records, the two flags, the step and the form. */
export class DistributorRegisterState extends ScreenState {
  realInfo: UserRealInfo | null = null;
  studentInfo: UserStudentInfo | null = null;
  authPassed = false;
  agreed = false;
  needRegister = true;
  currentStep: RegisterStep = 1;
  qq = '';
  registerLog: DistributorRegisterLog | null = null;
  /** An application is on its way: a second tap waits for its answer. */
  private applying = false;

  protected override initState(): void {
    void this._loadData();
  }

  private rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  /**
   * The waiting mask dims the page (its steps stay visible under it) while the records load; it
   * goes whatever their outcome, each record's failure having said its own message.
   */
  get loading(): boolean {
    return this.loadState === 'loading';
  }

  _loadData() {
    return this.load(async () => {
      if (!DistributorAuth.loggedIn) await DistributorAuth.loginDistributor();
      try {
        await CurrentDistributorNotifier.loadDistributor();
      } catch (error) {
        console.log(`delivery:: distributor record unreadable: ${error instanceof Error ? error.message : String(error)}`);
      }
      await Promise.all([this._getCertificationStatus(), this._loadRegisterLog()]);
      return 'loaded';
    });
  }

  /** Loads both identity records and recomputes the flags and the step; no rebuild of its own. */
  async _getCertificationStatus(): Promise<void> {
    const r = await DistributorApi.getCertificationStatus();
    if (r.statusCode !== 200 || r.code !== 0) {
      if (!r.aborted) XToast.error(r.msg || '网络异常');
      return;
    }
    const data = isJsonMap(r.data) ? r.data : {};
    try {
      if (isJsonMap(data.userRealResume)) this.realInfo = UserRealInfo.fromMap(data.userRealResume);
      if (isJsonMap(data.userStudentResume)) this.studentInfo = UserStudentInfo.fromMap(data.userStudentResume);
    } catch (error) {
      console.log(`delivery:: certification states unreadable: ${error instanceof Error ? error.message : String(error)}`);
      XToast.error('网络异常');
      return;
    }
    const effective = data.effective === true;
    const school = CurrentSchoolNotifier.current;
    const student = this.studentInfo;
    this.authPassed = effective && student !== null && student.collegeId === school.collegeId && student.state === 1;
    const distributor = CurrentDistributorNotifier.current;
    this.needRegister = distributor.id === 0 || distributor.agentId !== school.agentId;
    this.currentStep = stepAfterLoad(this.authPassed, this.needRegister);
  }

  async _loadRegisterLog(): Promise<void> {
    try {
      this.registerLog = await DistributorApi.getRegisterLog(CurrentSchoolNotifier.current);
    } catch (error) {
      console.log(`delivery:: register log unreadable: ${error instanceof Error ? error.message : String(error)}`);
      this.registerLog = null;
    }
  }

  /** The header and the "下一步" buttons: only a reachable step that is not shown already. */
  goToStep(step: RegisterStep): void {
    if (step === this.currentStep || !stepReachable(step, this.authPassed, this.needRegister)) return;
    this.currentStep = step;
    this.notifyListeners();
  }

  setQq(text: string): void {
    this.qq = text;
    this.notifyListeners();
  }

  setAgreed(value: boolean): void {
    this.agreed = value;
    this.notifyListeners();
  }

  /** "立即申请" is blue once the agreement is ticked and a QQ number typed (it is tappable either way). */
  get canApply(): boolean {
    return this.agreed && this.qq.trim() !== '';
  }

  /**
   * "立即申请". Only a registration answered with code 0 is a success; 2001 (already applied or
   * already a rider) is told as information; any other answer is an error and reloads nothing.
   */
  async _registerDistributor(qq: string): Promise<void> {
    const text = qq.trim();
    if (!this.agreed || text === '') {
      XToast.error('请填写常用QQ号并确定您已阅读并同意配送合作协议');
      return;
    }
    if (this.applying) return;
    this.applying = true;
    try {
      const r = await DistributorApi.registerDistributor(CurrentSchoolNotifier.current, text);
      if (r.statusCode === 200 && r.code === REGISTER_PENDING) {
        XToast.info(r.msg || '您的申请正在处理中');
        return;
      }
      if (r.statusCode !== 200 || r.code !== 0) {
        if (!r.aborted) XToast.errorWidget(r.msg || '申请失败');
        return;
      }
      XToast.successWidget(r.msg || '申请成功');
      if (r.data === undefined || r.data === null) {
        await this._loadData();
      } else if (isJsonMap(r.data)) {
        CurrentDistributorNotifier.current = DistributorModel.fromMap(r.data);
        await this._getCertificationStatus();
      }
      this.rebuild();
    } finally {
      this.applying = false;
    }
  }

  /** "立即认证": the identity management, then the states again. */
  async _toIdentityManagePage(): Promise<void> {
    await openPage('IdentityManagePage');
    await this._getCertificationStatus();
    this.rebuild();
  }

  async _seeRealInfo(): Promise<void> {
    const info = await UserAuthenticationApi.getUserRealInfo();
    if (info === null) return;
    const again = await openPage('UserRealInfoPage', info);
    if (again !== true) return;
    const renewed = await openPage('UserRealPage');
    if (renewed === undefined || renewed === null) return;
    await this._getCertificationStatus();
    this.rebuild();
  }

  async _seeStudentInfo(): Promise<void> {
    const info = await UserAuthenticationApi.getUserStudentInfo();
    if (info === null) return;
    const again = await openPage('UserStudentInfoPage', info);
    if (again !== true) return;
    await openPage('UserStudentModeSelectPage');
    await this._getCertificationStatus();
    this.rebuild();
  }

  /** Whether "立即认证" shows under the cards. */
  get showAuthenticate(): boolean {
    if (this.authPassed) return false;
    const s = this.studentInfo;
    const r = this.realInfo;
    return s === null || s.examine !== 1 || r === null || r.state !== 1;
  }

  /** The warning on the student card: a record of another school. */
  get studentWarning(): string {
    const s = this.studentInfo;
    return s !== null && s.collegeId !== CurrentSchoolNotifier.current.collegeId ? '您不是该校学生，需重新认证该校学生认证' : '';
  }
}
