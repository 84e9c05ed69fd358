/*
 * Shows one cash petition, read-only, from nothing but its id. The page hands that id to a state
 * object, which fetches the petition and reports a load state; PageBody picks the loading mask,
 * the empty view or the detail from it. The detail lays the petition out as label and value rows,
 * turning the state and channel codes into text and colour through the shared tables, and ends
 * with the change log when there is one.
 */
import { Fragment, type ReactNode } from 'react';
import type { CashPetition } from '@/data/model/trade/CashPetition';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { PageBody } from '@/widget/page/PageBody';
import { useScreenState } from '@/widget/page/useScreenState';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';
import { petitionChannel, petitionState } from './cashPetitionTables';
import { NoRecord } from './UserDeliveryCashPetitionListPage';
import styles from './DeliveryAssets.module.css';
import { colors } from '@/res/Colors';
import { UserDistributorCashPetitionPageState } from './UserDistributorCashPetitionPageState';

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.detailRow}>
      <span className={styles.detailLabel}>{label}</span>
      <span className={styles.detailValue}>{children}</span>
    </div>
  );
}

function PetitionDetail({ petition }: { petition: CashPetition }) {
  // petitionState has an entry for any code: 9, say, gives the grey 未知, so its colour is read
  // without a check. petitionChannel gives undefined for a code outside its table, which is why
  // the account type row carries its own 未知 fallback.
  const state = petitionState(petition.state);
  const channel = petitionChannel(petition.channel);
  return (
    <div className={`${styles.body} ${styles.petitionBody}`} data-testid="petition-detail">
      <Row label="申请时间：">{petition.createdAt}</Row>
      <Row label="提现状态：">
        <span style={{ color: state.color }}>{state.label}</span>
      </Row>
      <Row label="收款人姓名：">{petition.accountHolder}</Row>
      <Row label="账号类型：">{channel ? <span style={{ color: channel.color }}>{channel.label}</span> : '未知'}</Row>
      <Row label="账号：">{petition.account}</Row>
      <Row label="联系电话：">{petition.accountPhone}</Row>
      {petition.paidAt !== '' ? <Row label="打款时间：">{petition.paidAt}</Row> : null}
      {petition.logs.length > 0 ? (
        <>
          <div className={styles.logHead}>
            <span className={styles.logBar} />
            变更记录
          </div>
          {petition.logs.map((log, i) => (
            <Fragment key={i}>
              {i > 0 ? <div className={styles.logDivider} /> : null}
              <div className={styles.log} data-testid="petition-log">
                <div className={styles.line}>
                  <span>{log.createdAt}</span>
                  <span>{log.content}</span>
                </div>
                {log.note !== '' ? <span>{log.note}</span> : null}
              </div>
            </Fragment>
          ))}
        </>
      ) : null}
    </div>
  );
}

function CashPetitionScreen({ page }: { page: UserDistributorCashPetitionPage }) {
  // The petition and the load state are set in the same step, so 'loaded' comes with a petition;
  // the null check below also covers the time before the answer and a failed call, where petition
  // stays null.
  const state = useScreenState(() => new UserDistributorCashPetitionPageState(page.id));
  return (
    <div className={`${styles.page} ${styles.whitePage}`} data-testid={page.pageRouteName}>
      <AppBar leading={backIconButton()} title="提现申请详情" backgroundColor={colors.white} />
      <PageBody state={state.loadState} className={styles.body} loading={<LoadingScreenMask color={colors.white} />} empty={<NoRecord text="暂无订单" />}>
        {state.petition ? <PetitionDetail petition={state.petition} /> : null}
      </PageBody>
    </div>
  );
}

/** "提现申请详情": payee, account, state, payment time and change log of one petition; no amount. */
export class UserDistributorCashPetitionPage extends BaseStatefulPage {
  /**
   * The id is the whole input: the detail is fetched afresh and owes nothing to what a list
   * showed.
   */
  constructor(readonly id: number) {
    super();
  }

  /**
   * Also the test id of the screen's root element, so renaming it affects tests that look the page
   * up.
   */
  override get pageRouteName(): string {
    return 'UserDistributorCashPetitionPage';
  }

  override createState() {
    return <CashPetitionScreen page={this} />;
  }
}
