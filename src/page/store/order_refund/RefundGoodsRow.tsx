/*
 * Draws one goods line of a refund request, in a takeout and a scene look, and turns its values
 * into text. Counts and ticks live in the shared ApplyRefundState under the line's id; the buttons
 * call minus, plus or tick there, and the next draw reads the result back. Nothing here subscribes
 * to that state, so the surrounding page has to redraw the rows when it changes.
 */
import { AddCircleOutline, MinusCircleOutline } from 'antd-mobile-icons';
import type { StoreOrderGoods } from '@/data/model/order/StoreOrderGoods';
import { sp } from '@/util/Screen';
import { CircularSwitch } from '@/widget/common/CircularSwitch';
import { NetworkPicture } from '@/widget/image/NetworkPicture';
import type { ApplyLook } from './ApplyLook';
import { refundableCount, type ApplyRefundState } from './ApplyRefundState';
import styles from './Refund.module.css';
import { colors } from '@/res/Colors';

const BLUE = colors.primary;
const GREY = colors.disabled;

/** The specification line of the scene page: "规格:" and the values joined with ","; nothing without values. */
export function sceneSpecText(line: StoreOrderGoods): string {
  // The length check keeps a bare prefix from being shown: ["份量:大份"] gives "规格:份量:大份", while an
  // empty list gives "", on which the row drops the whole span.
  return line.specificationValues.length > 0 ? `规格:${line.specificationValues.join(',')}` : '';
}

/** The attribute line of the scene page: the values themselves, joined with ",". */
export function sceneAttrText(line: StoreOrderGoods): string {
  // Joining an empty list gives "", which the scene row takes as the sign to draw no attribute
  // line.
  return line.attributeValues.join(',');
}

/** The takeout page's one line: specifications, "、", attributes (the "、" always shown). */
export function takeoutGoodsText(line: StoreOrderGoods): string {
  // A line with neither kind of value still yields "、", so the takeout row keeps its grey line for
  // such goods.
  return `${line.specificationValues.join(',')}、${line.attributeValues.join(',')}`;
}

/**
 * Holds no count of its own, so two draws of the same line cannot disagree with the state.
 */
function Stepper({ state, line }: { state: ApplyRefundState; line: StoreOrderGoods }) {
  const r = refundableCount(line);
  const count = state.countOf(line);
  const chosen = state.chosen.has(line.id);
  // The colours are hints and disable neither button; what a press does is decided in the state.
  // With 2 refundable, an unticked line has a grey minus and a blue plus, a ticked line at 1 has
  // both blue, and a ticked line at 2 has a grey plus.
  const minusColor = !chosen || count < 1 ? GREY : BLUE;
  // An unticked line keeps its plus blue even when its count already equals the limit.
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
  const r = refundableCount(line);
  // A line with nothing left to refund gets no stepper, and further down its tick gets no handler
  // either, so it cannot be chosen from this row.
  const stepper = r > 0 ? <Stepper state={state} line={line} /> : null;
  // This look has no tick, which leaves the stepper as the row's one control for choosing the
  // line.
  if (look === 'takeout') {
    return (
      <div className={styles.goods} data-testid="RefundGoodsRow" data-line-id={line.id}>
        <NetworkPicture src={line.imageUrl} className={`${styles.goodsPicture} ${styles.goodsPictureLarge}`} />
        <div className={styles.goodsText}>
          <span className={styles.goodsName}>{line.goodsName}</span>
          <span className={`${styles.grey} ${styles.small}`} data-testid="RefundGoodsValues">
            {takeoutGoodsText(line)}
          </span>
          <span className={`${styles.small} ${styles.smallWeak}`} data-testid="RefundableCount">
            x{r}
          </span>
        </div>
        {stepper}
      </div>
    );
  }
  const spec = sceneSpecText(line);
  const attr = sceneAttrText(line);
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
        <span className={`${styles.row} ${styles.rowStart}`}>
          <span className={styles.red} data-testid="RefundableCount">
            x{r}
          </span>
          {stepper}
        </span>
      </div>
    </div>
  );
}
