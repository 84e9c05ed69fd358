import { UserTradeApi } from '@/api/payment/UserTradeApi';
import type { CashAccount } from '@/data/model/trade/CashAccount';
import { openPage } from '@/page/RouteTable';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { ScreenState } from '@/widget/page/ScreenState';
import { useScreenState } from '@/widget/page/useScreenState';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';
import { CashAccountWidget } from './CashAccountWidget';
import emptyPicture from '../empty_3.svg';
import styles from './CashAccount.module.css';

/** The user's cash-out accounts; reloaded after every add, edit and delete. */
export class _CashAccountManagePageState extends ScreenState {
  accounts: CashAccount[] = [];
  loading = false;
  private generation = 0;

  constructor() {
    super();
    this.loadState = 'loaded';
  }

  protected override initState(): void {
    void this._loadCashAccountList();
  }

  async _loadCashAccountList(): Promise<void> {
    const generation = ++this.generation;
    this.loading = true;
    this.notifyListeners();
    let list: CashAccount[];
    try {
      list = await UserTradeApi.getCashAccountList();
    } catch (error) {
      console.log(`cash account:: list unreadable: ${error instanceof Error ? error.message : String(error)}`);
      list = [];
    }
    // Only the newest load lands: an older reply would bring back a deleted account.
    if (generation !== this.generation || this.disposed) return;
    this.accounts = list;
    this.loading = false;
    this.notifyListeners();
  }

  async _toEditCashAccount(cashAccount?: CashAccount): Promise<void> {
    if ((await openPage('CashAccountEditPage', cashAccount)) === true) void this._loadCashAccountList();
  }
}

function CashAccountManageScreen({ page }: { page: CashAccountManagePage }) {
  const state = useScreenState(() => new _CashAccountManagePageState());
  const add = (
    <button key="add" type="button" className={styles.textButton} onClick={() => void state._toEditCashAccount()}>
      添加账户
    </button>
  );
  const choose = page.selectMode ? (account: CashAccount) => page.pop(account) : undefined;
  return (
    <div className={styles.page} data-testid={page.pageRouteName}>
      <AppBar leading={backIconButton()} title="提现账户" backgroundColor="#ffffff" actions={[add]} />
      <div className={styles.body}>
        {state.accounts.length > 0 || state.loading ? (
          <div className={styles.list}>
            {state.accounts.map((a) => (
              <CashAccountWidget key={a.id} cashAccount={a} onTap={choose} onReload={() => void state._loadCashAccountList()} />
            ))}
          </div>
        ) : (
          <div className={styles.empty} data-testid="CashAccountEmpty">
            <img src={emptyPicture} alt="" />
            <span>暂无账户</span>
          </div>
        )}
        {state.loading ? <LoadingScreenMask color="#ffffff" /> : null}
      </div>
    </div>
  );
}

/**
 * The cash-out accounts. In select mode a tap on an account closes the page with it (the payee
 * of a cash petition); in manage mode the list is only kept.
 */
export class CashAccountManagePage extends BaseStatefulPage<CashAccount> {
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
