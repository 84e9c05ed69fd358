/*
 * Draws the goods rows, the select-all foot, the reason, note and picture cards, and the bottom
 * sheets of a refund request in two looks. The request data lives in the ApplyRefundState passed
 * in as a prop: taps call its methods, it notifies, and the components that subscribe through
 * useApply redraw. The goods row, the stepper and the inner cards do not subscribe themselves, so
 * they show new values only when a parent redraws. Submitting goes through submitRefund, which
 * opens a sheet if the state's gate allows it, and that sheet starts the request.
 */
import type { CSSProperties } from 'react';
import { TextAreaField } from '@/widget/input/TextAreaField';
import { AddCircleOutline, CameraOutline, CheckOutline, CloseOutline, MinusCircleOutline, PhoneFill, RightOutline } from 'antd-mobile-icons';
import { useNotifier } from '@/data/notifier/ChangeNotifier';
import type { StoreOrderGoods } from '@/data/model/order/StoreOrderGoods';
import { openPage } from '@/page/RouteTable';
import { MoneyFormat } from '@/res/MoneyFormat';
import { LaunchTool } from '@/util/LaunchTool';
import { sp } from '@/util/Screen';
import { CircularSwitch } from '@/widget/common/CircularSwitch';
import { showPopup, type Popup } from '@/widget/dialog/showPopup';
import { NetworkPicture } from '@/widget/image/NetworkPicture';
import { refundableCount, type ApplyRefundState } from './ApplyRefundState';
import styles from './Refund.module.css';

/** Which of the two request pages draws: the scene page's rows and card, or the takeout page's. */
export type ApplyLook = 'scene' | 'takeout';

/**
 * Besides a usable stepper button, this marks what the chosen reason makes compulsory: the note's
 * placeholder, and the picture mark on the scene page.
 */
const BLUE = '#1AA8FD';
/**
 * Shown on a stepper button whose tap would change nothing. It is only a colour: the button stays
 * clickable, and the limits are kept by minus() and plus() in the state.
 */
const GREY = '#DEDEDE';

/** Redraws on every change of the request state (the sheets live on routes of their own). */
const useApply = (state: ApplyRefundState) => useNotifier(state);

/** The specification line of the scene page: "规格:" and the values joined with ","; nothing without values. */
export function sceneSpecText(line: StoreOrderGoods): string {
  // Values "a" and "b" give "规格:a,b". The empty result matters to RefundGoodsRow, which leaves out
  // the whole line when it gets one.
  return line.specificationValues.length > 0 ? `规格:${line.specificationValues.join(',')}` : '';
}

/** The attribute line of the scene page: the values themselves, joined with ",". */
export function sceneAttrText(line: StoreOrderGoods): string {
  // An empty list joins to an empty string, which RefundGoodsRow also takes as the sign to draw no
  // line.
  return line.attributeValues.join(',');
}

/** The takeout page's one line: specifications, "、", attributes (the "、" always shown). */
export function takeoutGoodsText(line: StoreOrderGoods): string {
  // Specifications "a" and "b" with attribute "c" give "a,b、c"; without attributes the result is
  // "a,b、".
  return `${line.specificationValues.join(',')}、${line.attributeValues.join(',')}`;
}

/**
 * Minus and plus around the chosen count. It holds no count of its own and reads the state on
 * every draw, so it stays in step with the tick and select-all.
 */
function Stepper({ state, line }: { state: ApplyRefundState; line: StoreOrderGoods }) {
  const r = refundableCount(line);
  const count = state.countOf(line);
  const chosen = state.chosen.has(line.id);
  // An unchosen line shows 0 and a grey minus. At 1 the minus is still blue, because that tap lets
  // the line go.
  const minusColor = !chosen || count < 1 ? GREY : BLUE;
  // With 3 refundable, plus is blue at counts 0, 1 and 2 and grey at 3. The comparison is the same
  // as in the state's plus(), so colour and effect agree.
  const plusColor = !chosen || count < r ? BLUE : GREY;
  return (
    <span className={styles.stepper} data-testid="RefundStepper">
      <button type="button" className={styles.stepButton} aria-label="减少" onClick={() => state.minus(line)} style={{ color: minusColor }}>
        <MinusCircleOutline />
      </button>
      <span className={styles.count} data-testid="RefundCount">
        {count}
      </span>
      <button type="button" className={styles.stepButton} aria-label="增加" onClick={() => state.plus(line)} style={{ color: plusColor }}>
        <AddCircleOutline />
      </button>
    </span>
  );
}

/** One refundable line: tick (scene), picture, name, its values, "x" and what is left, and the stepper. */
export function RefundGoodsRow({ state, line, look }: { state: ApplyRefundState; line: StoreOrderGoods; look: ApplyLook }) {
  // What can still be taken back, not what was bought: 3 bought, 1 refunded and 1 held by a
  // running refund shows "x1".
  const r = refundableCount(line);
  // A line with nothing left gets no stepper. This matters because plus() on an unchosen line sets
  // 1 without looking at the refundable count.
  const stepper = r > 0 ? <Stepper state={state} line={line} /> : null;
  // This look has no tick: a line is chosen by the first plus and let go by the minus at 1.
  if (look === 'takeout') {
    return (
      <div className={styles.goods} data-testid="RefundGoodsRow" data-line-id={line.id}>
        <NetworkPicture src={line.imageUrl} className={`${styles.goodsPicture} ${styles.goodsPictureLarge}`} />
        <div className={styles.goodsText}>
          <span className={styles.goodsName}>{line.goodsName}</span>
          <span className={`${styles.grey} ${styles.small}`} data-testid="RefundGoodsValues">
            {takeoutGoodsText(line)}
          </span>
          <span className={styles.small} style={{ color: '#999999' }} data-testid="RefundableCount">
            x{r}
          </span>
        </div>
        {stepper}
      </div>
    );
  }
  const spec = sceneSpecText(line);
  const attr = sceneAttrText(line);
  // The switch reports a new value, but the handler ignores it: tick() decides from the chosen map
  // whether to add or remove the line. With nothing left to refund no handler is passed, so the
  // tick cannot choose the line.
  return (
    <div className={styles.goods} data-testid="RefundGoodsRow" data-line-id={line.id}>
      <CircularSwitch value={state.chosen.has(line.id)} onChanged={r > 0 ? () => state.tick(line) : undefined} size={sp(40)} />
      <NetworkPicture src={line.imageUrl} className={styles.goodsPicture} />
      <div className={styles.goodsText}>
        <span className={styles.goodsName}>{line.goodsName}</span>
        {spec !== '' ? (
          <span className={`${styles.grey} ${styles.small}`} data-testid="RefundGoodsSpec">
            {spec}
          </span>
        ) : null}
        {attr !== '' ? (
          <span className={`${styles.grey} ${styles.small}`} data-testid="RefundGoodsAttr">
            {attr}
          </span>
        ) : null}
        <span className={styles.row} style={{ justifyContent: 'flex-start' }}>
          <span className={styles.red} data-testid="RefundableCount">
            x{r}
          </span>
          {stepper}
        </span>
      </div>
    </div>
  );
}

/** The goods card's foot: the select-all tick with "全选", and the amount. */
export function SelectAllRow({ state }: { state: ApplyRefundState }) {
  // Subscribes by itself because both the flag and the amount are recomputed after every tick,
  // step or select-all.
  useApply(state);
  // The switch is on as soon as every line is chosen, even if a line stands at 1 of 3; only
  // switching it on raises all lines to their full count. The label's two trailing spaces would
  // collapse without the "pre" white space.
  return (
    <div className={styles.row}>
      <span className={styles.row} style={{ gap: 6 }} data-testid="SelectAll">
        <CircularSwitch value={state.allChosen} onChanged={(v) => state.selectAll(v)} size={sp(40)} label="" />
        全选
      </span>
      <span>
        <span style={{ whiteSpace: 'pre' }}>{'退款金额  '}</span>
        <span className={styles.red} data-testid="CardRefundAmount">
          ￥{MoneyFormat.fixed2(state.amount)}
        </span>
      </span>
    </div>
  );
}

/**
 * Lists the reasons and marks the current one. It does not subscribe to the state, which suffices
 * because picking a reason closes it. Stopping click propagation keeps taps inside the sheet from
 * reaching handlers of the elements around it.
 */
function ReasonSheet({ state, popup }: { state: ApplyRefundState; popup: Popup }) {
  return (
    <div className={styles.sheet} style={{ height: 350 }} role="dialog" aria-modal="true" data-testid="RefundReasonSheet" onClick={(e) => e.stopPropagation()}>
      <div className={styles.sheetTitle}>
        <span>请选择真实原因，以免影响退款结果</span>
        <button type="button" className={styles.stepButton} aria-label="关闭" onClick={() => popup.close()}>
          <CloseOutline fontSize={20} />
        </button>
      </div>
      {state.reasons.map((reason) => {
        // Before the first choice reasonId is null, so no entry is marked.
        const chosen = state.reasonId === reason.reasonId;
        return (
          <button
            key={reason.reasonId}
            type="button"
            className={`${styles.sheetItem} ${chosen ? styles.sheetItemChosen : ''}`}
            onClick={() => {
              // The sheet is told to close first; chooseReason then notifies, and the card behind
              // redraws with the new reason.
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
 * Passes a render function instead of an element, since the sheet needs the popup handle to close
 * itself.
 */
function openReasonSheet(state: ApplyRefundState): void {
  showPopup((popup) => <ReasonSheet state={state} popup={popup} />, { name: 'RefundReasonSheet', centered: false });
}

/**
 * Used for every reason; reason 1 puts "(必填) " in front of it.
 */
const NOTE_HINT = '补充详细退款原因，有利于商家更快的帮您处理 !';

/** The reason row and the note box. */
function ReasonAndNote({ state, look }: { state: ApplyRefundState; look: ApplyLook }) {
  // Reason 1 is the one for which requestRefund refuses an empty note. The mark and the
  // placeholder here have to follow that check, or the user learns of it only from the toast.
  const other = state.reasonId === 1;
  // Tests the id and not the text, because the state's reason text starts as an empty string. The
  // fallback to the placeholder below works on null alone, so an empty string would be drawn as a
  // blank.
  const chosenText = state.reasonId !== null ? state.reason : null;
  const placeholder = look === 'scene' ? '请选择' : '请选择退款原因';
  // On the scene page the reason is red until one is chosen and black afterwards; the takeout page
  // keeps it grey either way. The note goes to the state on every change and is read back as the
  // field's value, so it survives a refused request. The field is limited to 200 characters; the
  // state itself sets no limit.
  return (
    <>
      <div className={styles.row}>
        <span className={styles.title}>退款原因</span>
        <span className={styles.reasonRight} role="button" onClick={() => openReasonSheet(state)} data-testid="RefundReasonRow">
          <span style={{ color: look === 'takeout' ? '#999999' : chosenText === null ? '#FF472D' : '#000000' }} data-testid="RefundReason">
            {chosenText ?? placeholder}
          </span>
          <RightOutline color="#999999" />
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
          style={{ '--placeholder-color': other ? BLUE : '#9E9E9E', '--color': look === 'scene' ? '#000000' : '#999999', '--font-size': '14px' } as CSSProperties}
          testId="RefundNote"
        />
      </div>
    </>
  );
}

/** The proof pictures: title, one tile per uploaded picture, the add tile, and the hint line. */
function ProofPictures({ state, look }: { state: ApplyRefundState; look: ApplyLook }) {
  // Left undefined on the scene page, where the hint then inherits its colour and the "(必传)" mark
  // falls back to blue. On the takeout page both take this red.
  const hintColor = look === 'takeout' ? '#FF6260' : undefined;
  // A tile's index is also the index of its stored name, so removePicture(i) drops the matching
  // pair. Keying by preview address keeps each tile with its picture when an earlier one is
  // removed. The viewer gets a copy of the list, because removal splices the state's own array.
  // The add tile stays active during an upload; choosePhoto returns at once while one is running.
  return (
    <div data-testid="RefundPictures">
      <div className={look === 'takeout' ? styles.bold : undefined} style={{ marginTop: look === 'scene' ? 16 : 0 }}>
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
  // The only subscription for the cards below, so ReasonAndNote and ProofPictures depend on it to
  // redraw. As a hook it has to run before the branch on the look, so that it is called on every
  // draw.
  useApply(state);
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
  // Both parts share one card here, so this card carries the last-card style that the takeout
  // branch gives to its second card.
  return (
    <div className={`${styles.card} ${styles.cardLast}`} data-testid="RefundInfoCard">
      <ReasonAndNote state={state} look={look} />
      <ProofPictures state={state} look={look} />
    </div>
  );
}

/**
 * Offers a call to the shop before the refund request itself. Calling leaves the sheet open, so
 * the user can still go on to apply afterwards.
 */
function PromptingSheet({ state, shopPhone, popup }: { state: ApplyRefundState; shopPhone: string; popup: Popup }) {
  // The sheet needs its own subscription to see submitting change; a redraw of the page's cards
  // would not update the button here.
  useApply(state);
  // The request receives a function that closes this popup and decides itself when to use it:
  // after a failed check or an accepted request, but not after a refusal, so the user can tap
  // again. Disabling the button while submitting shows the wait, and requestRefund also ignores a
  // second call in that time.
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" data-testid="RefundPromptingSheet" onClick={(e) => e.stopPropagation()}>
      <button type="button" className={styles.sheetItem} onClick={() => void LaunchTool.callPhone(shopPhone)}>
        <span>
          <span>联系商家</span>
          <span className={styles.tag}>推荐</span>
          <span className={styles.hint}>提前联系商家可以提高退款效率哦</span>
        </span>
        <PhoneFill color={BLUE} fontSize={20} />
      </button>
      <button type="button" className={styles.sheetItem} disabled={state.submitting} onClick={() => void state.requestRefund(() => popup.close())}>
        <span>申请退款</span>
        <RightOutline />
      </button>
      <div className={styles.sheetGap} />
      <button type="button" className={styles.sheetItem} style={{ justifyContent: 'center' }} onClick={() => popup.close()}>
        取消
      </button>
    </div>
  );
}

/** "提交": the contact-and-apply sheet once a line is chosen, else the gate's toast. */
export function submitRefund(state: ApplyRefundState, shopPhone: string): void {
  // The popup is created inside the callback, so with no line chosen nothing is opened and only
  // the toast appears. The reason, note and pictures are not looked at here; requestRefund checks
  // them when the sheet's button is tapped.
  state.submitPressed(() => {
    showPopup((popup) => <PromptingSheet state={state} shopPhone={shopPhone} popup={popup} />, { name: 'RefundPromptingSheet', centered: false });
  });
}

/**
 * Shared by the pack-fee notice and the takeout dialog, so a change of wording reaches both fees
 * in both places.
 */
const FEE_SENTENCE = '整笔订单退款且退款完成后会自动退回支付账户，如使用优惠券则按优惠比例计算';

/** The pack-fee notice of orders collected in the shop (scene page). */
export function PackFeeNotice() {
  // Fixed text without state. Whether the order is one that should show it is left to the caller.
  return (
    <div className={styles.card} data-testid="PackFeeNotice">
      <span className={styles.red}>店铺打包费：</span>
      <span>{FEE_SENTENCE}</span>
      <span className={styles.red}>（限未完成订单）</span>
    </div>
  );
}

/** "金额不对？" of the takeout page: how the delivery fee and the packing fee come back. */
export function _incomprehensionMoney(): void {
  // Passes a ready element, not a render function, since nothing in the card needs the popup
  // handle. Unlike the two sheets it does not set centered to false, so the popup's default
  // placement applies.
  showPopup(
    <div className={styles.dialogCard} data-testid="IncomprehensionMoney">
      <div>
        <span className={styles.red}>配送费：</span>
        <span>{FEE_SENTENCE}</span>
        <span className={styles.red}>（限未完成订单）</span>
      </div>
      <div>
        <span className={styles.red}>店铺打包费：</span>
        <span>{FEE_SENTENCE}</span>
      </div>
    </div>,
    { name: 'IncomprehensionMoney' },
  );
}
