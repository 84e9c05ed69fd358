/*
 * Shows one refund in full, found by the id the page was opened with. The screen builds a
 * DeliveryRefundDetailState from that id, and PageBody shows a branch by its loadState, with
 * loadDetail as the retry. Once the refund is there, Sections lays it out in four blocks: state
 * and money, progress, goods, and reason with pictures. Nothing here changes the refund; taps only
 * start a call or open a picture.
 */
import { DeliveryOrderRefundModel } from '@/data/model/delivery/DeliveryOrderRefundModel';
import { MoneyFormat } from '@/res/MoneyFormat';
import { LaunchTool } from '@/util/LaunchTool';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { MyOutlineButton } from '@/widget/common/MyOutlineButton';
import { SimpleStepper, SimpleStepperTile } from '@/widget/common/SimpleStepper';
import { AppIcons } from '@/widget/icon/AppIcons';
import { NetworkPicture } from '@/widget/image/NetworkPicture';
import { NinePicture } from '@/widget/image/NinePicture';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { PageBody } from '@/widget/page/PageBody';
import { useScreenState } from '@/widget/page/useScreenState';
import { DeliveryRefundGoodsDetailsWidget } from './DeliveryRefundGoodsDetailsWidget';
import styles from './RefundRecord.module.css';
import { colors, colorValue } from '@/res/Colors';
import { DeliveryRefundDetailState } from './DeliveryRefundDetailState';

/**
 * Shown whether or not a number is known; a missing one is passed on as an empty string.
 */
function PhoneButton({ label, phone }: { label: string; phone: string | undefined }) {
  return (
    <MyOutlineButton color={colors.textWeak} radius={15} onTap={() => void LaunchTool.callPhone(phone ?? '')}>
      <span className={styles.phoneButton}>
        <AppIcons.Call size="13px" color={colors.text} />
        {label}
      </span>
    </MyOutlineButton>
  );
}

/**
 * Builds the four blocks as elements first and places them in the return below, so their order on
 * the card is set there alone. The refund must be loaded: its fields are read without a null
 * check.
 */
function Sections({ refund, newRecord }: { refund: DeliveryOrderRefundModel; newRecord: string }) {
  const _detailHeadWidget = (
    <div className={styles.section} data-testid="RefundHead">
      <div className={styles.bigState}>{refund.stateStr}</div>
      <div className={styles.newRecord} data-testid="RefundNewRecord">
        {newRecord || ' '}
      </div>
      <div className={styles.spread}>
        <span>退款金额</span>
        <b>￥{MoneyFormat.plain(refund.refundMoney)}</b>
      </div>
      <div className={styles.phones}>
        <PhoneButton label="联系用户" phone={refund.userPhone} />
        <PhoneButton label="联系商家" phone={refund.shopPhone} />
      </div>
    </div>
  );
  // The highlight goes by position, not by time: entry 0 gets the primary colour and the others
  // the weak one, so the list must arrive with the current step first. SimpleStepperTile is called
  // as a function with a title and a content, and its results are handed to the stepper as an
  // array.
  const _refundProcessWidget = (
    <div className={styles.section} data-testid="RefundProgress">
      <div className={styles.heading}>退款进度</div>
      <SimpleStepper
        physics="never"
        tiles={refund.progress.map((p, i) =>
          SimpleStepperTile(
            <b style={{ color: i === 0 ? colorValue('primary') : colorValue('textWeak') }} data-testid="RefundStepTitle">
              {p.title ?? ''}
            </b>,
            <div className={styles.stepContent}>
              <div>{p.note}</div>
              <div className={styles.stepTime}>{p.createdAt ?? ''}</div>
            </div>,
          ),
        )}
      />
    </div>
  );
  // The goods lines are keyed by index, which ties each to its position; sorting or filtering them
  // here would call for a stable key.
  const _refundContentWidget = (
    <div className={styles.section} data-testid="RefundContent">
      <div className={styles.heading}>退款信息</div>
      <div className={styles.detailShop}>{refund.shopName}</div>
      {refund.goodsList.map((g, i) => (
        <DeliveryRefundGoodsDetailsWidget key={i} goods={g} />
      ))}
    </div>
  );
  // An empty note gives way to a fixed text, so the box is not left blank, while the picture part
  // is dropped when there are no images. A tap passes the whole image list and the index, which
  // counts from 0, whereas the spoken label counts from 1: the third picture opens index 2 and is
  // labelled "退款凭证3".
  const _refundReasonWidget = (
    <div className={styles.section} data-testid="RefundReason">
      <div className={styles.spread}>
        <span className={styles.weak}>退款原因</span>
        <b>{refund.reasonStr}</b>
      </div>
      <div className={styles.noteBox}>{refund.refundNote !== '' ? refund.refundNote : <span className={styles.weak}>无详细原因</span>}</div>
      {refund.images.length > 0 ? (
        <>
          <div className={styles.proofLabel}>退款凭证：</div>
          <div className={styles.proofs}>
            {refund.images.map((src, i) => (
              <button key={i} type="button" className={styles.proof} aria-label={`退款凭证${i + 1}`} onClick={() => void NinePicture.show(refund.images, i)}>
                <NetworkPicture src={src} className={styles.proofPicture} />
              </button>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
  return (
    <div className={styles.card}>
      {_detailHeadWidget}
      <div className={styles.divider} />
      {_refundProcessWidget}
      <div className={styles.divider} />
      {_refundContentWidget}
      <div className={styles.divider} />
      {_refundReasonWidget}
    </div>
  );
}

function DeliveryRefundDetailScreen({ page }: { page: DeliveryRefundDetailPage }) {
  const state = useScreenState(() => new DeliveryRefundDetailState(page.refundId));
  // The child of PageBody is evaluated before PageBody chooses its branch, so the refund has to be
  // tested here even though loading and failure are shown by PageBody. Without the test, Sections
  // would be given an empty refund.
  return (
    <div className={styles.page} data-testid="DeliveryRefundDetailPage">
      <AppBar leading={backIconButton()} title="退款详情" backgroundColor={colors.white} elevation={1} />
      <div className={styles.body}>
        <PageBody state={state.loadState} error={state.loadError} onRetry={() => void state.loadDetail()} className={styles.branch}>
          {state.refund ? <Sections refund={state.refund} newRecord={state.newRecord} /> : null}
        </PageBody>
      </div>
    </div>
  );
}

/** "退款详情": one goods refund of a rider's order, read only; the rider may phone the user or the shop. */
export class DeliveryRefundDetailPage extends BaseStatefulPage {
  /**
   * The id is fixed for the life of the page; another refund needs a new page object.
   */
  constructor(readonly refundId: string) {
    super();
  }

  /**
   * The same text that DeliveryOrderRefundWidget gives to openPage for a goods refund.
   */
  override get pageRouteName(): string {
    return 'DeliveryRefundDetailPage';
  }

  /**
   * Passes the page along so that the screen can take refundId from it.
   */
  override createState() {
    return <DeliveryRefundDetailScreen page={this} />;
  }
}
