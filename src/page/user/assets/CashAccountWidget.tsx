/*
 * Draws one cash-out account as a card and carries out its edit and delete. The card keeps no
 * state and does not touch the list: after a saved edit or a successful delete it calls onReload,
 * and the list's owner fetches again. A delete passes from the icon to a confirmation popup and
 * only then to the backend, while an edit waits for the edit page's result.
 */
import type { MouseEvent } from 'react';
import { DeleteOutline, EditSOutline } from 'antd-mobile-icons';
import { UserTradeApi } from '@/api/payment/UserTradeApi';
import type { CashAccount } from '@/data/model/trade/CashAccount';
import { openPage } from '@/page/RouteTable';
import { showPopup } from '@/widget/dialog/showPopup';
import { XToast } from '@/widget/toast/XToast';
import styles from './CashAccount.module.css';
import { colors } from '@/res/Colors';

export type CashAccountWidgetProps = {
  cashAccount: CashAccount;
  /** Select mode only: a tap hands the account back. */
  onTap?: (account: CashAccount) => void;
  /** Runs after this card changed its account on the backend. */
  onReload?: () => void;
};

/**
 * Null from the backend call means deleted; a string is the reason to show. After a refusal
 * onReload is not called, so the card stays in the list.
 */
export async function _deleteCashAccount(id: number, onReload?: () => void): Promise<void> {
  const message = await UserTradeApi.deleteCashAccount(id);
  if (message === null) {
    XToast.success('删除成功');
    onReload?.();
  } else XToast.error(message);
}

/** The small delete confirmation; either button closes it, "确定" deletes. */
function _deleteWidget(cashAccount: CashAccount, onReload?: () => void): void {
  showPopup(
    (popup) => (
      <div className={styles.dialog} role="dialog" aria-modal="true" data-testid="CashAccountDeleteDialog">
        <div className={styles.dialogText}>确定要删除吗?</div>
        <div className={styles.dialogButtons}>
          <button
            type="button"
            className={styles.confirm}
            onClick={() => {
              // Closed before the request goes out, so the dialog does not wait for the reply; a
              // toast tells the outcome.
              popup.close();
              void _deleteCashAccount(cashAccount.id, onReload);
            }}
          >
            确定
          </button>
          <button type="button" className={styles.cancel} onClick={() => popup.close()}>
            取消
          </button>
        </div>
      </div>
    ),
    { name: 'CashAccountDeleteDialog' },
  );
}

/** One cash-out account: the channel, edit and delete on the first line; holder and account under it. */
export function CashAccountWidget({ cashAccount, onTap, onReload }: CashAccountWidgetProps) {
  const _toEditCashAccount = async (e: MouseEvent) => {
    // The button sits inside the clickable card. Without this, an edit click in select mode would
    // also choose the account and close the page.
    e.stopPropagation();
    if ((await openPage('CashAccountEditPage', cashAccount)) === true) onReload?.();
  };
  return (
    <div className={`${styles.card} ${onTap ? styles.tappable : ''}`} data-testid="CashAccountWidget" data-account-id={cashAccount.id} onClick={() => onTap?.(cashAccount)}>
      <div className={styles.cardHead}>
        <span className={styles.channel}>{cashAccount.channelStr}</span>
        <button type="button" className={styles.icon} aria-label="编辑账户" onClick={(e) => void _toEditCashAccount(e)}>
          <EditSOutline color={colors.orange} />
        </button>
        <button
          type="button"
          className={`${styles.icon} ${styles.deleteIcon}`}
          aria-label="删除账户"
          onClick={(e) => {
            // Keeps the click from the card, which in select mode would hand back the very account
            // about to be deleted.
            e.stopPropagation();
            _deleteWidget(cashAccount, onReload);
          }}
        >
          <DeleteOutline color={colors.red} />
        </button>
      </div>
      <div className={styles.cardLine}>
        <span>{cashAccount.accountHolder}</span>
        <span>{cashAccount.account}</span>
      </div>
    </div>
  );
}
