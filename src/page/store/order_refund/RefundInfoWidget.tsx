/*
 * Draws the part of a refund request where the user gives the reason, a note and proof pictures.
 * RefundInfoWidget subscribes to the shared ApplyRefundState and hands it to its parts, which read
 * from it and write through its methods, so a choice made in the reason sheet comes back as a
 * redraw of this widget. The look decides card layout, wording and colours, while the state
 * decides what is marked as required.
 */
import type { CSSProperties } from 'react';
import { CameraOutline, CheckOutline, CloseOutline, RightOutline } from 'antd-mobile-icons';
import { useNotifier } from '@/data/notifier/ChangeNotifier';
import { openPage } from '@/page/RouteTable';
import { showPopup, type Popup } from '@/widget/dialog/showPopup';
import { TextAreaField } from '@/widget/input/TextAreaField';
import type { ApplyLook } from './ApplyLook';
import type { ApplyRefundState } from './ApplyRefundState';
import styles from './Refund.module.css';
import { colors } from '@/res/Colors';

const BLUE = colors.primary;

/**
 * The sheet stops its own clicks from bubbling, so a tap inside it does not reach click handlers
 * around it. It does not subscribe to the state itself; the mark shows the reason that held when
 * the sheet was drawn.
 */
function ReasonSheet({ state, popup }: { state: ApplyRefundState; popup: Popup }) {
  return (
    <div className={`${styles.sheet} ${styles.reasonSheet}`} role="dialog" aria-modal="true" data-testid="RefundReasonSheet" onClick={(e) => e.stopPropagation()}>
      <div className={styles.sheetTitle}>
        <span>请选择真实原因，以免影响退款结果</span>
        <button type="button" className={styles.stepButton} aria-label="关闭" onClick={() => popup.close()}>
          <CloseOutline fontSize={20} />
        </button>
      </div>
      {state.reasons.map((reason) => {
        // Before a first choice reasonId is null, so no entry is marked.
        const chosen = state.reasonId === reason.reasonId;
        return (
          <button
            key={reason.reasonId}
            type="button"
            className={`${styles.sheetItem} ${chosen ? styles.sheetItemChosen : ''}`}
            onClick={() => {
              // The sheet is closed before the state changes, so the choice shows up in the row of
              // the page underneath and not as a moving mark in a sheet on its way out.
              popup.close();
              state.chooseReason(reason);
            }}
          >
            <span>{reason.reason}</span>
            {chosen ? <CheckOutline /> : null}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The sheet gets the state object and not a copy of the reasons, so each opening lists the reasons
 * and the choice as they are at that moment.
 */
function openReasonSheet(state: ApplyRefundState): void {
  showPopup((popup) => <ReasonSheet state={state} popup={popup} />, { name: 'RefundReasonSheet', centered: false });
}

/**
 * Shared by both forms of the placeholder; with reason 1 it gets "(必填) " in front.
 */
const NOTE_HINT = '补充详细退款原因，有利于商家更快的帮您处理 !';

/** The reason row and the note box. */
function ReasonAndNote({ state, look }: { state: ApplyRefundState; look: ApplyLook }) {
  // Reason 1 is the one that makes the note compulsory. It switches three things together: the
  // "必填" mark, the prefix of the placeholder and its colour. They only announce the rule; an empty
  // note is not held back here.
  const other = state.reasonId === 1;
  // The reason text counts only once an id is chosen; until then null selects the placeholder,
  // whatever text the state holds.
  const chosenText = state.reasonId !== null ? state.reason : null;
  const placeholder = look === 'scene' ? '请选择' : '请选择退款原因';
  return (
    <>
      <div className={styles.row}>
        <span className={styles.title}>退款原因</span>
        <span className={styles.reasonRight} role="button" onClick={() => openReasonSheet(state)} data-testid="RefundReasonRow">
          <span className={look === 'takeout' ? styles.reasonTakeout : chosenText === null ? styles.reasonMissing : styles.reasonChosen} data-testid="RefundReason">
            {chosenText ?? placeholder}
          </span>
          <RightOutline color={colors.textWeak} />
        </span>
      </div>
      {look === 'takeout' ? <div className={styles.lightDivider} /> : null}
      <div className={`${styles.noteBox} ${look === 'takeout' ? styles.noteBoxGrey : ''}`}>
        {other ? <span className={styles.required}>必填</span> : null}
        <TextAreaField
          value={state.note}
          onChange={(v) => state.setNote(v)}
          placeholder={other ? `(必填) ${NOTE_HINT}` : NOTE_HINT}
          maxLength={200}
          autoSize={look === 'scene' ? { minRows: 3, maxRows: 6 } : { minRows: 5, maxRows: 8 }}
          className={styles.noteField}
          style={{ '--placeholder-color': other ? BLUE : colors.grey, '--color': look === 'scene' ? colors.black : colors.textWeak } as CSSProperties}
          testId="RefundNote"
        />
      </div>
    </>
  );
}

/** The proof pictures: title, one tile per uploaded picture, the add tile, and the hint line. */
function ProofPictures({ state, look }: { state: ApplyRefundState; look: ApplyLook }) {
  // On the scene page this stays undefined, so the hint takes its colour from the stylesheet and
  // the "(必传)" mark falls back to blue. On the takeout page both are red.
  const hintColor = look === 'takeout' ? colors.redFf6260 : undefined;
  // Tiles are keyed by their preview URL, so the previews have to differ from one another. The
  // index given to removePicture is the place in that same list. The viewer receives a copy, so
  // removing a picture later cannot change the list it was opened with.
  return (
    <div data-testid="RefundPictures">
      <div className={look === 'takeout' ? styles.bold : look === 'scene' ? styles.sceneProofTitle : undefined}>
        上传凭证
      </div>
      <div className={styles.pictureGrid}>
        {state.previews.map((url, i) => (
          <div key={url} className={styles.tile} data-testid="RefundPictureTile">
            <img src={url} alt={`凭证${i + 1}`} onClick={() => void openPage('ImageViewerPage', [...state.previews], i)} />
            <button type="button" className={styles.tileRemove} aria-label="删除凭证" onClick={() => state.removePicture(i)}>
              <CloseOutline fontSize={12} />
            </button>
          </div>
        ))}
        <button type="button" className={`${styles.addTile} ${look === 'takeout' ? styles.addTileFilled : ''}`} aria-label="添加凭证" onClick={() => void state.choosePhoto()} data-testid="RefundAddPicture">
          <CameraOutline />
        </button>
      </div>
      <div className={styles.small}>
        {state.proofRequired ? <span style={{ color: hintColor ?? BLUE }}>(必传)</span> : null}
        <span style={{ color: hintColor }}>上传真实图片证据，便于商家判断并处理退款</span>
      </div>
    </div>
  );
}

/** The reason, note and pictures: one card on the scene page, two cards on the takeout page. */
export function RefundInfoWidget({ state, look }: { state: ApplyRefundState; look: ApplyLook }) {
  // Redraws on every change of the request state (the sheets live on routes of their own).
  useNotifier(state);
  // Both looks use the same two parts; here they go into separate cards, and only the second
  // carries the class for the last card.
  if (look === 'takeout') {
    return (
      <>
        <div className={styles.card} data-testid="RefundInfoCard">
          <ReasonAndNote state={state} look={look} />
        </div>
        <div className={`${styles.card} ${styles.cardLast}`}>
          <ProofPictures state={state} look={look} />
        </div>
      </>
    );
  }
  return (
    <div className={`${styles.card} ${styles.cardLast}`} data-testid="RefundInfoCard">
      <ReasonAndNote state={state} look={look} />
      <ProofPictures state={state} look={look} />
    </div>
  );
}
