/*
 * Draws one address as a card and turns taps on it into actions. The effective flag decides the
 * look: the colours, the strip at the top and the row that offers deletion. A tap on the card goes
 * to onSelect when the owner passed one, otherwise to the edit form, while the pencil goes to the
 * edit form in both cases. The card keeps no state of its own: after a saved edit or a successful
 * delete it calls onRefresh and relies on the owner to pass new data.
 */
import type { MouseEvent } from 'react';
import { UserAddressApi } from '@/api/user/UserAddressApi';
import { UserAddressModel } from '@/data/model/user/UserAddressModel';
import { openPage } from '@/page/RouteTable';
import { AddressText } from '@/res/AddressText';
import { AppConstants } from '@/res/AppConstants';
import { commonDialog } from '@/widget/dialog/commonDialog';
import { closeDialog } from '@/widget/dialog/closeDialog';
import { StoreIcons } from '@/widget/icon/StoreIcons';
import { XToast } from '@/widget/toast/XToast';
import styles from './Address.module.css';
import { colors } from '@/res/Colors';

export type UserAddressWidgetProps = {
  userAddress: UserAddressModel;
  /** The owning page's reload, after a saved edit or a delete. */
  onRefresh: () => void;
  /** The chooser's: a tap chooses the address instead of editing it. */
  onSelect?: (address: UserAddressModel) => void;
};

/** One delivery address: contact, sex badge, detail and campus, notes, and the marks 默认 and 失效. */
export function UserAddressWidget({ userAddress, onRefresh, onSelect }: UserAddressWidgetProps) {
  const { effective, sex } = userAddress;
  const { campus, detail } = AddressText.lines(userAddress.address);
  const text = effective ? colors.text : colors.textWeak;
  // Any sex other than 'm' or 'f', such as the 'u' the form sets for an address typed by hand,
  // gives null, and the row then draws a gap in place of the badge.
  const badge = sex === 'm' ? { label: '先生', color: effective ? colors.blue0f90ff : colors.disabled } : sex === 'f' ? { label: '女士', color: effective ? colors.danger : colors.disabled } : null;
  const noteColor = effective ? colors.primary : colors.textWeak;

  const edit = async () => {
    // The shared form state writes choices into its record before anything is saved, so the form
    // is handed a copy; an abandoned edit must not show up on this card.
    const saved = await openPage('EditUserAddressPage', UserAddressModel.copy(userAddress));
    // The comparison is strict: undefined or any other result leaves the list as it is, without a
    // reload.
    if (saved === true) onRefresh();
  };
  const _deleteAddress = async () => {
    // The pop comes before the request, so the dialog is not left open while the reply is awaited.
    AppConstants.navigatorKey.currentState?.pop();
    const message = await UserAddressApi.deleteUserAddress(userAddress.id);
    // A null message means the delete succeeded. Any string is the reason for a refusal, shown as
    // it came, and the card stays because onRefresh is skipped.
    if (message === null) {
      XToast.successWidget('删除成功');
      onRefresh();
    } else XToast.errorWidget(message);
  };
  // Both buttons lie inside the card, whose own onClick would run as well. Without this the pencil
  // would open the form twice, or in the chooser also choose the address.
  const stop = (e: MouseEvent) => e.stopPropagation();

  return (
    <div
      className={styles.card}
      data-testid="UserAddressWidget"
      data-address-id={userAddress.id}
      onClick={() => {
        if (onSelect) onSelect(userAddress);
        else void edit();
      }}
    >
      {effective ? null : <div className={styles.strip}>失效</div>}
      <div className={`${styles.white} ${effective ? '' : styles.whiteSquare}`}>
        <div className={styles.main}>
          <div className={styles.texts}>
            <div className={styles.first} style={{ color: text }}>
              <span>{userAddress.name}</span>
              {badge ? (
                <span className={styles.badge} style={{ background: badge.color }}>
                  {badge.label}
                </span>
              ) : (
                <span className={styles.badgeGap} />
              )}
              <span>{userAddress.phone}</span>
            </div>
            <span className={styles.detail} style={{ color: text }}>
              {detail}
            </span>
            <span className={styles.campus}>{campus}</span>
            {userAddress.notes.length > 0 ? (
              <div className={styles.notes} style={{ color: noteColor }}>
                <StoreIcons.Prompting size="14px" color={noteColor} />
                <div>
                  {userAddress.notes.map((n, i) => (
                    <div key={i}>{n}</div>
                  ))}
                </div>
              </div>
            ) : null}
          </div>
          <button
            type="button"
            className={styles.edit}
            aria-label="编辑地址"
            onClick={(e) => {
              stop(e);
              void edit();
            }}
          >
            <StoreIcons.Edit size="18px" color={colors.greyC7} />
          </button>
        </div>
        {effective ? null : (
          <div className={styles.invalidRow}>
            <span>该地址已经不能使用，请重新添加</span>
            <button
              type="button"
              className={styles.delete}
              onClick={(e) => {
                stop(e);
                // Nothing is sent from the tap itself; the delete runs from the dialog's confirm
                // button.
                void commonDialog('确认要删除该收货地址吗？', '取消', closeDialog, '确认', _deleteAddress);
              }}
            >
              删除该地址
            </button>
          </div>
        )}
      </div>
      {userAddress.default ? (
        <span className={`${styles.default} ${effective ? styles.defaultOn : styles.defaultOff}`}>
          默认
        </span>
      ) : null}
    </div>
  );
}
