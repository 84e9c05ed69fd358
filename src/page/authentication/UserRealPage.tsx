/*
 * Draws the screen on which a person photographs both sides of an identity card, corrects the
 * recognised fields and starts the authentication. The component holds no form data: inputs show
 * the values of one page state object, and each edit or tap goes back to it through its methods.
 * That object also receives the two links to the outside, closing the page with a record and
 * finding the navigator. The fields stay locked until the state opens the form, whereas the card
 * areas and the submit button accept taps throughout.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Radio } from 'antd-mobile';
import { CameraOutline, CheckCircleFill, CloseCircleFill } from 'antd-mobile-icons';
import type { UserRealInfo } from '@/data/model/user/UserRealInfo';
import { AppConstants } from '@/res/AppConstants';
import { closeKeyboard } from '@/util/closeKeyboard';
import { IdCardImageState } from '@/util/worker/IdCardOcr';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { TextField } from '@/widget/input/TextField';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { useScreenState } from '@/widget/page/useScreenState';
import { DottedLine, IdCardDrawing, StepCircle, WarningMark } from './IdCardPictures';
import type { CardSide } from './RealAuthCardFlow';
import { UserAuthenticatePageState } from './UserAuthenticatePageState';
import styles from './Authentication.module.css';
import { colors } from '@/res/Colors';

export { _upImage } from './upImage';

/** An object URL for bytes on show, released when they change or the view goes. */
function useObjectUrl(bytes: Uint8Array | null | undefined): string | null {
  // Memoised on the identity of the byte array, so a re-render with the same array keeps its URL
  // instead of making a new blob and reloading the image. Missing or empty bytes give null, which
  // lets the caller fall back to other content.
  const url = useMemo(() => (bytes && bytes.length > 0 ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])) : null), [bytes]);
  // The cleanup closes over the URL of its own render, so a change of picture revokes the old URL
  // and not the new one. Without it each replaced picture would stay in memory for as long as the
  // document lives.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

/** The sample of a side without picture: the card in a white frame with a cut corner, "示例" on red. */
function _cardExampleWidget({ side }: { side: CardSide }) {
  return (
    <div className={styles.sample} data-testid={`card-sample-${side}`}>
      <div className={styles.sampleFrame}>
        <IdCardDrawing side={side} />
      </div>
      <span className={styles.sampleWord}>示例</span>
    </div>
  );
}

/**
 * One tappable card side, drawn entirely from that side's entry in the page state. At most one
 * overlay shows: the camera for None, the message for Discern, or the warning mark.
 */
function CardArea({ state, side }: { state: UserAuthenticatePageState; side: CardSide }) {
  const s = state.side(side);
  const fileUrl = useObjectUrl(s.file?.bytes);
  // The side's own bytes are used only while no file is set, so no URL is made for a picture that
  // would not be shown. Both hooks run on every render, as React requires a fixed order of hook
  // calls.
  const croppedUrl = useObjectUrl(s.file ? null : s.bytes);
  const url = fileUrl ?? croppedUrl;
  // Transcoding and Compress share the warning mark with Invalid and Error. The remaining states,
  // such as Success, leave the picture without it.
  const failed = s.state === IdCardImageState.Transcoding || s.state === IdCardImageState.Compress || s.state === IdCardImageState.Invalid || s.state === IdCardImageState.Error;
  // The label follows the message alone, not the picture: any message offers a retake, while an
  // empty one on the front gives 拍摄正面 even if a picture is on show.
  const label = s.msg !== '' ? '重新拍摄' : side === 'FRONT' ? '拍摄正面' : '拍摄反面';
  return (
    <button type="button" className={styles.card} onClick={() => void state._selectPicture(side)} data-testid={`card-${side}`} data-state={s.state}>
      <div className={styles.cardPicture}>
        {url ? <img src={url} alt={side === 'FRONT' ? '身份证正面' : '身份证反面'} /> : <_cardExampleWidget side={side} />}
        <div className={styles.overlay}>
          {s.state === IdCardImageState.None ? <CameraOutline fontSize={40} color={colors.blue6699ff} /> : null}
          {s.state === IdCardImageState.Discern ? <span className={styles.overlayText}>{s.msg}</span> : null}
          {failed ? <WarningMark className={styles.warning} /> : null}
        </div>
      </div>
      <div className={styles.cardBar}>{label}</div>
    </button>
  );
}

/**
 * Each key doubles as the drawing's variant, and `as const` keeps the keys as literal types, so a
 * misspelt one can be caught by the compiler. The ok flag picks the green or red icon.
 */
const RULES = [
  { key: 'normal', label: '标准', ok: true },
  { key: 'defect', label: '边框缺失', ok: false },
  { key: 'vague', label: '字迹模糊', ok: false },
  { key: 'blink', label: '有反光点', ok: false },
] as const;

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <div className={styles.field}>{children}</div>
    </div>
  );
}

function UserRealScreen({ page }: { page: UserRealPage }) {
  const root = useRef<HTMLDivElement>(null);
  // Handed over as a factory, so rendering this component does not by itself construct a state
  // object.
  const state = useScreenState(
    () =>
      new UserAuthenticatePageState({
        // Popping the page with the record is what delivers the result to whoever opened it.
        close: (record) => page.pop(record),
        // Looked up at the time of use, not captured at construction, so a navigator mounted later
        // is still found. A null is turned into undefined, the only empty value the hook's type
        // allows.
        navigator: () => AppConstants.navigatorKey.currentState ?? undefined,
      }),
  );
  // Locks all five form fields together. The submit button is left out on purpose of feedback: a
  // tap on an incomplete form runs the state's check, which answers with a message.
  const enabled = state.formEnabled;
  return (
    <div
      ref={root}
      className={styles.page}
      data-testid={page.pageRouteName}
      onClick={(e) => {
        // Clicks from the whole page bubble up here, so a tap beside the fields closes the
        // keyboard. Inputs are exempt, since a tap meant to start typing would otherwise close it
        // again.
        if (!(e.target instanceof HTMLInputElement)) closeKeyboard(root.current);
      }}
    >
      <AppBar leading={backIconButton()} title="实名认证" backgroundColor={colors.white} />
      <div className={styles.steps}>
        <span className={styles.stepActive}>
          <StepCircle active />
          上传证件
        </span>
        <DottedLine className={styles.dotted} />
        <span className={styles.stepIdle}>
          <StepCircle active={false} />
          人脸识别
        </span>
      </div>
      <div className={styles.body}>
        <div className={styles.heading}>
          <span className={styles.bar} />
          请拍摄并上传你的身份证照片
        </div>
        <div className={styles.cards}>
          <CardArea state={state} side="FRONT" />
          <CardArea state={state} side="BACK" />
        </div>
        <div className={styles.heading}>拍摄规范</div>
        <div className={styles.rules}>
          {RULES.map((r) => (
            <div key={r.key} className={styles.rule}>
              <IdCardDrawing side="FRONT" variant={r.key} />
              <span className={styles.ruleLabel}>
                {r.ok ? <CheckCircleFill color={colors.primary} /> : <CloseCircleFill color={colors.danger} />}
                {r.label}
              </span>
            </div>
          ))}
        </div>
        <div className={styles.heading}>基本信息</div>
        <div className={styles.notice}>请核对以下身份证识别结果，若有误请修正</div>
        <Row label="身份证号：">
          <TextField inputClassName={styles.input} testId="real-uniqueId" value={state._uniqueId} placeholder="请输入身份证号码" disabled={!enabled} onChange={(t) => state.setUniqueId(t)} />
        </Row>
        <Row label="真实姓名：">
          <TextField inputClassName={styles.input} testId="real-name" value={state._realname} placeholder="请输入身份证上的姓名" disabled={!enabled} onChange={(t) => state.setRealname(t)} />
        </Row>
        <Row label="性别：">
          <Radio.Group value={state._sex ?? undefined} disabled={!enabled} onChange={(v) => state._changeSex(v as 'm' | 'f')}>
            <span className={styles.radios}>
              <Radio value="m" data-testid="real-sex-m">
                男
              </Radio>
              <Radio value="f" data-testid="real-sex-f">
                女
              </Radio>
            </span>
          </Radio.Group>
        </Row>
        <Row label="民族：">
          <TextField inputClassName={styles.input} testId="real-nation" value={state._nation} placeholder="请输入身份证上的民族" disabled={!enabled} onChange={(t) => state.setNation(t)} />
        </Row>
        <Row label="出生日期：">
          <input className={styles.input} data-testid="real-birthday" value={state._birthday} placeholder="请选择身份证上的出生日期" readOnly disabled={!enabled} onClick={() => enabled && void state._chooseBirthday()} />
        </Row>
        <div className={styles.gap} />
      </div>
      <div className={styles.bottom}>
        <button type="button" className={styles.mainButton} data-testid="real-submit" onClick={() => state._checkInfo()}>
          开始认证
        </button>
      </div>
    </div>
  );
}

/** "实名认证": the identity card, both sides recognised and uploaded, the form, fee, face and submission. Closes with the new record. */
export class UserRealPage extends BaseStatefulPage<UserRealInfo | null> {
  override get pageRouteName(): string {
    // Also serves as the test id of the screen's root element, so renaming it affects lookups by
    // that id.
    return 'UserRealPage';
  }

  override createState() {
    // The screen needs the page itself, both to pop it with the record and to read its route name.
    return <UserRealScreen page={this} />;
  }
}
