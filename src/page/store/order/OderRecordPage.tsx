/*
 * Shows the records of one order as a list of steps, each with a title, a note and a time. The
 * page object only carries the order id and type; its screen builds the state from them, and the
 * state reads the records and sets the load state. That load state decides whether the body shows
 * the mask, the "无记录" picture or the steps, and a retry runs the same read again.
 */
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { SimpleStepper, SimpleStepperTile } from '@/widget/common/SimpleStepper';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { PageBody } from '@/widget/page/PageBody';
import { useScreenState } from '@/widget/page/useScreenState';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';
import emptyPicture from '@/page/page_main/order/empty_2.svg';
import { OderRecordPageState } from './OderRecordPageState';
import styles from './OderRecord.module.css';
import { colors, colorValue } from '@/res/Colors';

function OderRecordScreen({ page }: { page: OderRecordPage }) {
  const state = useScreenState(() => new OderRecordPageState(page.orderId, page.orderType));
  // Shown for the load state "empty", which the state reports when the read answers with a list of
  // length 0.
  const empty = (
    <div className={styles.empty} data-testid="OderRecordEmpty">
      <img className={styles.emptyPicture} src={emptyPicture} alt="" draggable={false} />
      <span className={styles.emptyText}>无记录</span>
    </div>
  );
  // The tiles are built on every render, also before the read has ended; the state's records start
  // as an empty list, so the mapping then yields none. Nothing is sorted here: index 0 of the
  // answer gets the primary colour, so a different backend order would highlight a different step.
  return (
    <div className={styles.page} data-testid="OderRecordPage">
      <AppBar leading={backIconButton()} title="订单记录" backgroundColor={colors.white} elevation={1} />
      <div className={styles.body}>
        <PageBody state={state.loadState} empty={empty} loading={<LoadingScreenMask color={colors.white} />} onRetry={() => void state.getOrderRecords()}>
          <SimpleStepper
            physics="never"
            tiles={state.records.map((r, i) =>
              SimpleStepperTile(
                <span className={styles.title} style={{ color: i === 0 ? colorValue('primary') : colorValue('textWeak') }} data-testid="OderRecordTitle">
                  {r.title}
                </span>,
                <div className={styles.content}>
                  <div>{r.note}</div>
                  <div>{r.createdAt}</div>
                </div>,
              ),
            )}
          />
        </PageBody>
      </div>
    </div>
  );
}

/** "订单记录": the steps one order went through, newest as the backend lists them. */
export class OderRecordPage extends BaseStatefulPage {
  /**
   * The type only selects the routine to read from: 21 and 22 the takeout one, anything else the
   * scene one.
   */
  constructor(
    readonly orderId: string,
    readonly orderType: number,
  ) {
    super();
  }

  override get pageRouteName(): string {
    return 'OderRecordPage';
  }

  /**
   * Passes the page itself, so the screen takes the id and type from its readonly fields.
   */
  override createState() {
    return <OderRecordScreen page={this} />;
  }
}
