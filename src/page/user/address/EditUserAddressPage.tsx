/*
 * Shows a stored address in the shared AddressForm, where it can be changed or deleted. The state
 * gets its ways out as openers, and their close callback pops this page with true once the server
 * has accepted a save or a delete. Deleting goes through a confirm dialog first, while saving goes
 * straight to the state.
 */
import type { UserAddressModel } from '@/data/model/user/UserAddressModel';
import { commonDialog } from '@/widget/dialog/commonDialog';
import { closeDialog } from '@/widget/dialog/closeDialog';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { usePage } from '@/widget/page/PageScope';
import { useScreenState } from '@/widget/page/useScreenState';
import { addressFormOpeners } from './AddUserAddressPage';
import { AddressForm } from './AddressForm';
import { EditUserAddressPageState } from './EditUserAddressPageState';
import styles from './AddressForm.module.css';


function EditUserAddressScreen() {
  const page = usePage<EditUserAddressPage>();
  const state = useScreenState(() => new EditUserAddressPageState(page.address, addressFormOpeners(() => page.pop(true))));
  const confirmDelete = () =>
    void commonDialog(
      '确认要删除该收货地址吗？',
      '取消',
      closeDialog,
      '确认',
      () => {
        // The dialog has to go first: a successful delete pops the page, and that pop must not
        // find the dialog still on top.
        closeDialog();
        return state._deleteAddress();
      },
      { mainTitle: '确认删除' },
    );
  return (
    <AddressForm
      title="编辑收货地址"
      testId="EditUserAddressPage"
      state={state}
      onSave={() => void state._saveAddress()}
      extra={
        <button type="button" className={styles.deleteButton} data-testid="address-delete" onClick={confirmDelete}>
          删除
        </button>
      }
    />
  );
}

/** "编辑收货地址": changes or deletes a delivery address (the opener's copy); closes with true after either. */
export class EditUserAddressPage extends BaseStatefulPage<boolean> {
  constructor(readonly address: UserAddressModel) {
    super();
  }

  override get pageRouteName(): string {
    return 'EditUserAddressPage';
  }

  override createState() {
    return <EditUserAddressScreen />;
  }
}
