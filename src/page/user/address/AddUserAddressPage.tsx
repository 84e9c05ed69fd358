import { openPage } from '@/page/RouteTable';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { usePage } from '@/widget/page/PageScope';
import { useScreenState } from '@/widget/page/useScreenState';
import { AddressForm } from './AddressForm';
import { type AddressFormOpeners } from './UserAddressFormState';
import { AddUserAddressPageState } from './AddUserAddressPageState';

/** How both forms open the school search and the tree picker. */
export function addressFormOpeners(close: () => void): AddressFormOpeners {
  return {
    chooseSchool: (onSchool) => void openPage('SearchSchoolPage', true, (school, page) => onSchool(school, () => page.pop())),
    chooseAddress: (campusId, schoolName) => openPage('AddressSelectPage', campusId, schoolName),
    close,
  };
}

function AddUserAddressScreen() {
  const page = usePage<AddUserAddressPage>();
  const state = useScreenState(() => new AddUserAddressPageState(addressFormOpeners(() => page.pop(true))));
  return <AddressForm title="新增收货地址" testId="AddUserAddressPage" state={state} onSave={() => void state._addUserAddress()} />;
}

/** "新增收货地址": a new delivery address for the current school's campus; closes with true once saved. */
export class AddUserAddressPage extends BaseStatefulPage<boolean> {
  override get pageRouteName(): string {
    return 'AddUserAddressPage';
  }

  override createState() {
    return <AddUserAddressScreen />;
  }
}
