/*
 * Shows the cash-out accounts held by a screen state, with a loading, empty or filled body picked
 * by that state's loadState. The page object carries the select flag and is the way back to the
 * opener: a chosen account leaves through its pop. The add button and the cards never change the
 * list here; they make the state load it again, so the rows shown come from a backend reply.
 */
import type { CashAccount } from '@/data/model/trade/CashAccount';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { PageBody } from '@/widget/page/PageBody';
import { useScreenState } from '@/widget/page/useScreenState';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';
import { CashAccountWidget } from './CashAccountWidget';
import { _CashAccountManagePageState } from './CashAccountManagePageState';
import emptyPicture from '../empty_3.svg';
import styles from './CashAccount.module.css';
import { colors } from '@/res/Colors';
import { EmptyView } from '@/widget/toast/EmptyView';
import { dp } from '@/util/Screen';

function CashAccountManageScreen({ page }: { page: CashAccountManagePage }) {
  const state = useScreenState(() => new _CashAccountManagePageState());
  // Hands over no account, so the edit page opens blank. The state reloads the list only when that
  // page returns true.
  const add = (
    <button key="add" type="button" className={styles.textButton} onClick={() => void state._toEditCashAccount()}>
      添加账户
    </button>
  );
  // Left undefined in manage mode, which the card reads twice: it drops the tappable style and a
  // tap does nothing.
  const choose = page.selectMode ? (account: CashAccount) => page.pop(account) : undefined;
  return (
    <div className={styles.page} data-testid={page.pageRouteName}>
      <AppBar leading={backIconButton()} title="提现账户" backgroundColor={colors.white} actions={[add]} />
      <div className={styles.body}>
        <PageBody
          state={state.loadState}
          className={styles.bodyFill}
          loading={<LoadingScreenMask color={colors.white} />}
          empty={
            <EmptyView
              className={styles.empty}
              testId="CashAccountEmpty"
              text="暂无账户"
              pictureHeight={dp(200)}
              picture={<img src={emptyPicture} alt="" />}
            />
          }
        >
          <div className={styles.list}>
            {state.accounts.map((a) => (
              <CashAccountWidget key={a.id} cashAccount={a} onTap={choose} onReload={() => void state._loadCashAccountList()} />
            ))}
          </div>
        </PageBody>
      </div>
    </div>
  );
}

/**
 * The cash-out accounts. In select mode a tap on an account closes the page with it (the payee
 * of a cash petition); in manage mode the list is only kept.
 */
export class CashAccountManagePage extends BaseStatefulPage<CashAccount> {
  /**
   * Manage mode is the default; an opener that waits for an account has to pass true.
   */
  constructor(readonly selectMode: boolean = false) {
    super();
  }

  override get pageRouteName(): string {
    return 'CashAccountManagePage';
  }

  override createState() {
    return <CashAccountManageScreen page={this} />;
  }
}
