/*
 * Draws the rider registration: a bar of three steps, the body of the current step and the common
 * questions below it. The screen creates one DistributorRegisterState and hands it down; the step
 * parts read its fields and send taps and input back to its methods, keeping nothing themselves.
 * Its flags authPassed and needRegister decide the colours of the bar, whether the form or its
 * outcome appears, and which buttons lead on.
 */
import { useRef } from 'react';
import { openDeliveryAgreement } from '@/page/delivery/openDeliveryAgreement';
import { contactSchoolQQService } from '@/widget/common/contactSchoolQQService';
import { maskIdNumber } from '@/util/maskIdNumber';
import { closeKeyboard } from '@/util/closeKeyboard';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { CircularSwitch } from '@/widget/common/CircularSwitch';
import { MyBehavior } from '@/widget/common/MyBehavior';
import { TextField } from '@/widget/input/TextField';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { useScreenState } from '@/widget/page/useScreenState';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';
import { AuthCardWidget, IdCardIcon, StudentCardIcon, UnAuthCardWidget } from './AuthCardWidget';
import { CommonProblemListWidget } from './CommonProblemListWidget';
import { DistributorRegisterState, realStateText, stepReachable, studentStateText, type RegisterStep } from './DistributorRegisterState';
import styles from './DistributorRegister.module.css';
import { colors } from '@/res/Colors';

/**
 * In the step bar blue stands for what the user can reach and grey for what is still closed.
 */
const BLUE = colors.primary;
const GREY = colors.textWeak;

/** The current step's mark: a ring around a dot. */
function ActiveCircle({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 20 20" width="18" height="18" aria-hidden data-testid="active_circle">
      <circle cx="10" cy="10" r="8.5" fill="none" stroke={color} strokeWidth="2" />
      <circle cx="10" cy="10" r="4.5" fill={color} />
    </svg>
  );
}

/**
 * The mark of a step that is not the current one, smaller than the ring and with a white centre.
 */
function Dot({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 20 20" width="14" height="14" aria-hidden>
      <circle cx="10" cy="10" r="8" fill={color} />
      <circle cx="10" cy="10" r="3.5" fill={colors.white} />
    </svg>
  );
}

/**
 * The Record type makes the compiler ask for a label as soon as RegisterStep gains another step.
 */
const STEP_LABELS: Record<RegisterStep, string> = { 1: '身份认证', 2: '提交申请', 3: '联系管理员' };

/** (`progressSteps`) */
function ProgressSteps({ state }: { state: DistributorRegisterState }) {
  // Uses the same rule that goToStep follows, so the colour and the effect of a tap agree. With
  // authPassed false and needRegister true, only step 1 is reachable.
  const reach = (s: RegisterStep) => stepReachable(s, state.authPassed, state.needRegister);
  const step = (s: RegisterStep) => {
    // The colour tells whether the step can be reached, the mark whether it is the current one;
    // the two are independent.
    const color = reach(s) ? BLUE : GREY;
    const current = state.currentStep === s;
    // The button is not disabled for a closed step. Its tap still calls goToStep, which leaves the
    // current step as it is, so the refusal lies in the state and not here.
    return (
      <button
        type="button"
        className={styles.step}
        style={{ color }}
        aria-current={current ? 'step' : undefined}
        data-reachable={reach(s)}
        data-testid={`RegisterStep${s}`}
        onClick={() => state.goToStep(s)}
      >
        {current ? <ActiveCircle color={color} /> : <Dot color={color} />}
        <span>{STEP_LABELS[s]}</span>
      </button>
    );
  };
  const connector = (blue: boolean) => <i className={styles.connector} style={{ background: blue ? BLUE : GREY }} />;
  // Each connector turns blue once the step before it is done. A user who passed but is no rider
  // yet has the first one blue and the second grey; for a rider of this agent both are blue.
  return (
    <div className={styles.steps} data-testid="progressSteps">
      {step(1)}
      {connector(state.authPassed)}
      {step(2)}
      {connector(state.authPassed && !state.needRegister)}
      {step(3)}
    </div>
  );
}

function SectionHeading({ children, bar = false }: { children: string; bar?: boolean }) {
  return (
    <div className={styles.sectionHeading}>
      {bar ? <i className={styles.blueBar} /> : null}
      {children}
    </div>
  );
}

/** Every "《配送服务协议》" link (`_toDeliveryServiceAgreement`). */
function AgreementLink() {
  // The click handler has nothing to do after the agreement opens, so the promise is dropped.
  return (
    <button type="button" className={styles.agreementLink} onClick={() => void openDeliveryAgreement()}>
      《配送服务协议》
    </button>
  );
}

/** Step 1 (`authWidget` with `_authStepWidget`). */
function AuthWidget({ state }: { state: DistributorRegisterState }) {
  // Null means that there is no such record. A record that was rejected or has expired is not null
  // and still gets the full card, with its state in the badge.
  const real = state.realInfo;
  const student = state.studentInfo;
  // The two buttons have separate conditions and can both be missing: a student record of another
  // college, with real name and review both in state 1, shows a warning but neither button. The
  // identity number is masked on its way to the card, so 420102200305200031 reads
  // 420***********0031.
  return (
    <div className={styles.section} data-testid="authWidget">
      <SectionHeading>注册配送员,完成身份认证</SectionHeading>
      <div className={styles.card}>
        {real === null ? (
          <UnAuthCardWidget icon={<IdCardIcon />} title="实名认证" />
        ) : (
          <AuthCardWidget title="实名认证" name={real.realname} number={maskIdNumber(real.uniqueId)} state={realStateText(real)} onDetail={() => void state._seeRealInfo()} />
        )}
        {student === null ? (
          <UnAuthCardWidget icon={<StudentCardIcon />} title="学生认证" />
        ) : (
          <AuthCardWidget
            title="学生认证"
            name={student.realname}
            number={student.studentCode}
            college={student.college}
            state={studentStateText(student)}
            warning={state.studentWarning}
            onDetail={() => void state._seeStudentInfo()}
          />
        )}
        {state.showAuthenticate ? (
          <button type="button" className={styles.primaryButton} onClick={() => void state._toIdentityManagePage()}>
            立即认证
          </button>
        ) : null}
        {state.authPassed ? (
          <button type="button" className={styles.primaryButton} onClick={() => state.goToStep(2)}>
            下一步
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** The application form or its outcome (`_distributorWidget`). */
function DistributorWidget({ state }: { state: DistributorRegisterState }) {
  // The form needs both flags: the identity has passed, and the user is not yet a rider of this
  // agent.
  if (state.needRegister && state.authPassed) {
    // The apply button only changes its colour and stays clickable. A grey tap runs
    // _registerDistributor too, which then shows a toast about the QQ number and the agreement and
    // sends no request. The number lives in the state, so canApply and with it the colour follow
    // the typing.
    return (
      <div className={styles.form}>
        <div className={styles.hint}>填写常用QQ号，便于问题处理和客服联系。</div>
        <TextField
          className={styles.qqInput}
          placeholder="请填写常用QQ号码"
          type="tel"
          inputMode="tel"
          enterKeyHint="done"
          autoFocus
          value={state.qq}
          onChange={(v) => state.setQq(v)}
          label="常用QQ号码"
        />
        <button
          type="button"
          className={styles.primaryButton}
          style={{ background: state.canApply ? BLUE : colors.disabled }}
          onClick={() => void state._registerDistributor(state.qq)}
        >
          立即申请
        </button>
        <div className={styles.agreementRow}>
          <CircularSwitch value={state.agreed} onChanged={(v) => state.setAgreed(v)} size="18px" />
          <span>我已阅读并同意</span>
          <AgreementLink />
        </div>
      </div>
    );
  }
  // This branch takes every case but the form's, so the button to step 3 checks both flags again
  // and appears only for a user who passed and no longer needs to register.
  return (
    <div className={styles.form}>
      <div className={styles.hint}>已通过审核，快去学接单吧。</div>
      <div className={styles.agreementRow}>
        <span>点击可查看</span>
        <AgreementLink />
      </div>
      {state.authPassed && !state.needRegister ? (
        <button type="button" className={styles.primaryButton} onClick={() => state.goToStep(3)}>
          下一步
        </button>
      ) : null}
    </div>
  );
}

/** Step 2 (`applyWidget`). */
function ApplyWidget({ state }: { state: DistributorRegisterState }) {
  // A log with examine 1, or no log, leaves the choice to DistributorWidget. Any other value, such
  // as 0 or 2, shows just the agreement link, so no further application can be sent from this
  // step.
  const log = state.registerLog;
  return (
    <div className={styles.section} data-testid="applyWidget">
      <SectionHeading>提交骑手兼职申请</SectionHeading>
      <div className={styles.card}>
        {log === null || log.examine === 1 ? (
          <DistributorWidget state={state} />
        ) : (
          <div className={styles.agreementRow}>
            <span>点击可查看</span>
            <AgreementLink />
          </div>
        )}
      </div>
    </div>
  );
}

/** Step 3 (`contactWidget`). */
function ContactWidget() {
  // Takes no state, since its single button only starts the contact with the school's service.
  return (
    <div className={styles.section} data-testid="contactWidget">
      <SectionHeading bar>联系管理员</SectionHeading>
      <div className={styles.card}>
        <button type="button" className={styles.primaryButton} onClick={() => void contactSchoolQQService()}>
          联系客服
        </button>
      </div>
    </div>
  );
}

/**
 * The page object is needed here only for its route name, which becomes the test id of the screen.
 */
function DistributorRegisterScreen({ page }: { page: DistributorRegisterPage }) {
  const state = useScreenState(() => new DistributorRegisterState());
  // Gives closeKeyboard the body element to work on.
  const body = useRef<HTMLDivElement>(null);
  // The question list stands outside the choice of step, so it stays mounted when the step changes
  // and does not load again. The loading mask is placed in the body area, apart from the app bar
  // and the step bar.
  return (
    <div className={styles.page} data-testid={page.pageRouteName}>
      <AppBar leading={backIconButton()} title="骑手兼职" backgroundColor={colors.white} />
      <ProgressSteps state={state} />
      <div className={styles.bodyArea}>
        <MyBehavior className={styles.body}>
          {/* A tap beside the QQ field closes the keyboard (masterBody). */}
          <div
            ref={body}
            className={styles.bodyContent}
            onClick={(e) => {
              // Clicks bubble up from everything in the body, buttons included, and close the
              // keyboard. An input element is left out, because a tap on the QQ field would
              // otherwise close the keyboard it has just opened.
              const t = e.target as HTMLElement;
              if (!(t instanceof HTMLInputElement)) closeKeyboard(body.current);
            }}
          >
            {state.currentStep === 1 ? <AuthWidget state={state} /> : state.currentStep === 2 ? <ApplyWidget state={state} /> : <ContactWidget />}
            <CommonProblemListWidget />
          </div>
        </MyBehavior>
        {state.loading ? <LoadingScreenMask /> : null}
      </div>
    </div>
  );
}

/** "骑手兼职": a signed-in user becomes a rider of the current school's agent in three steps. */
export class DistributorRegisterPage extends BaseStatefulPage {
  /**
   * Written as a literal, so the name stays the same when a build shortens class names.
   */
  override get pageRouteName(): string {
    return 'DistributorRegisterPage';
  }

  override createState() {
    return <DistributorRegisterScreen page={this} />;
  }
}
