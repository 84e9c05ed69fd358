/*
 * Draws the form for authentication by an online verification code. The text, its font size and
 * whether the start button is enabled come from UserStudentAuthByCodeState, and the screen reports
 * edits and the start tap back to it. In return it lends the state a way to measure the rendered
 * input, along with a callback that closes the page. A separate button opens the site where the
 * user looks the code up, and the notice below is drawn from a constant list.
 */
import { useRef } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { closeKeyboard } from '@/util/closeKeyboard';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { MyBehavior } from '@/widget/common/MyBehavior';
import { TextField } from '@/widget/input/TextField';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { usePage } from '@/widget/page/PageScope';
import { useScreenState } from '@/widget/page/useScreenState';
import { openPage } from '@/page/RouteTable';
import { chsiSiteUrl } from './chsiSite';
import { canvasMeasure } from './fitFontSize';
import { UserStudentAuthByCodeState, type CodeFieldMetrics } from './UserStudentAuthByCodeState';
import chsiIcon from './chsi.svg';
import styles from './Student.module.css';
import { dp, designPx } from '@/util/Screen';
import { colors } from '@/res/Colors';

/** The notice under "认证须知：", piece by piece; the red ones are what students most often miss. */
export const CODE_NOTICE: ReadonlyArray<[text: string, red: boolean]> = [
  ['1、填写', false],
  ['《教育部学籍在线验证报告》', true],
  ['的在线验证码，而不是《教育部学历证书电子注册备案表》。\n\n', false],
  ['2、学籍状态为', false],
  ['注册学籍', true],
  ['即尚未毕业，才可自动通过。\n\n', false],
  ['3、自动认证仅限', false],
  ['普通高等学校', true],
  ['学生认证，不包括高等教育自学考试、成人高考，', false],
  ['请留意学籍报告中的学历类型。\n\n', false],
  ['4、由于学校上传', false],
  ['应届新生', true],
  ['学籍信息需要时间，应届新生刚开学可能存在', false],
  ['学信网查不到学籍信息', true],
  ['的情况，可隔段时间再查询认证，也可选择学生证件的认证方式进行', false],
  ['人工审核', true],
  ['。', false],
];

/** Opens the student-status service's site in the web view, where the user reads his code. */
export function _toGetCode(): void {
  // The promise is dropped because nothing comes back from the web view: the user enters the code
  // in the field himself.
  void openPage('InAppWebViewPage', { url: chsiSiteUrl, title: '', showFooterButtons: true, keepAlive: true });
}

function UserStudentAuthByCodeScreen() {
  const page = usePage<UserStudentAuthByCodePage>();
  // Attached to the real input through `inputRef`; null until the first render has been committed.
  const field = useRef<HTMLInputElement>(null);
  // A function rather than fixed numbers, so width and font are read at the moment of the call and
  // follow a changed layout. It reads only the ref, which is the same object on every render, so
  // an instance made in an earlier render still measures the current input.
  const metrics: CodeFieldMetrics = () => {
    // With infinite width and a measure of 0, any text fits, so nothing asks for a smaller size.
    const input = field.current;
    // A field not laid out (no width) leaves the code at its base size.
    if (!input || input.clientWidth === 0) return { width: Number.POSITIVE_INFINITY, measure: () => 0 };
    // Takes the font family the browser actually applies to the input, since measuring in another
    // font would give widths that do not match the drawn text.
    return { width: input.clientWidth, measure: canvasMeasure(getComputedStyle(input).fontFamily, designPx(1)) };
  };
  // Pops without a value, as the page's result type `never` demands; a caller cannot tell success
  // from going back by the result.
  const state = useScreenState(() => new UserStudentAuthByCodeState(metrics, () => page.pop()));
  // Both tap handlers compare target with currentTarget, so only a tap on the empty area itself
  // closes the keyboard, not one on a child such as the field or a button. Enter merely closes the
  // keyboard; authentication starts from the button alone, which stays disabled until `canStart`
  // holds. The notice pieces can use their index as key because the list never changes.
  return (
    <div className={styles.page} data-testid="UserStudentAuthByCodePage">
      <AppBar leading={backIconButton()} title="学信网认证" backgroundColor={colors.white} />
      <MyBehavior className={`${styles.body} ${styles.padded}`}>
        <div onClick={(e) => e.target === e.currentTarget && closeKeyboard()}>
          <div className={styles.codeHead}>
            <img src={chsiIcon} alt="" />
            <span>学籍验证码验证</span>
          </div>
          <div className={styles.codeBlock} onClick={(e) => e.target === e.currentTarget && closeKeyboard()}>
            <TextField
              inputRef={field}
              inputClassName={styles.codeField}
              testId="chsi-code"
              type="text"
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              placeholder="请输入学籍报告中的在线验证码"
              value={state.text}
              inputStyle={{ fontSize: dp(state.fontSize) }}
              onChange={(t) => state._onTextChanged(t)}
              onKeyDown={(e) => e.key === 'Enter' && closeKeyboard()}
            />
          </div>
          <div className={styles.lookUp}>
            <button type="button" className={styles.lookUpText} onClick={_toGetCode}>
              查看验证码
              <RightOutline />
            </button>
          </div>
          <button type="button" className={styles.startButton} data-testid="chsi-start" disabled={!state.canStart} onClick={() => void state._startStudentAuth()}>
            开始认证
          </button>
          <div className={styles.noticeHead}>
            <span className={styles.bar} />
            认证须知：
          </div>
          <div className={styles.notice} data-testid="chsi-notice">
            {CODE_NOTICE.map(([text, red], i) =>
              red ? (
                <span key={i} className={styles.red}>
                  {text}
                </span>
              ) : (
                <span key={i}>{text}</span>
              ),
            )}
          </div>
        </div>
      </MyBehavior>
    </div>
  );
}

/**
 * Student authentication by the online verification code of the student-status report, without
 * review. Closes without a result, after success as well.
 */
export class UserStudentAuthByCodePage extends BaseStatefulPage<never> {
  override get pageRouteName(): string {
    return 'UserStudentAuthByCodePage';
  }

  override createState() {
    // The page object itself holds no form data: the screen creates its state through
    // `useScreenState` and reaches this page again through `usePage`.
    return <UserStudentAuthByCodeScreen />;
  }
}
