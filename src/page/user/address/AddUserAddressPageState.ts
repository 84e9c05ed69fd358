/*
 * Supplies what adding needs on top of the shared form: a blank address for the campus current at
 * construction, a check before the tree picker opens, and the add request.
 */
import { CurrentSchoolNotifier, NO_SCHOOL } from '@/data/notifier/CurrentSchoolNotifier';
import { UserAddressModel } from '@/data/model/user/UserAddressModel';
import { UserAddressApi } from '@/api/user/UserAddressApi';
import { XToast } from '@/widget/toast/XToast';
import { SCHOOL_MISSING, UserAddressFormState, type AddressFormOpeners } from './UserAddressFormState';

/** The add form: a new address for the current school's campus. */
export class AddUserAddressPageState extends UserAddressFormState {
  constructor(openers: AddressFormOpeners) {
    const school = CurrentSchoolNotifier.current;
    super(new UserAddressModel(school.campusId), openers);
    this.schoolName = school.campus;
  }

  /**
   * Called before the tree picker opens; without a school the tap ends in a toast, since there is
   * no campus whose tree could be shown.
   */
  protected override mayChooseAddress(): boolean {
    if (this.schoolName !== NO_SCHOOL) return true;
    XToast.errorWidget(SCHOOL_MISSING);
    return false;
  }

  protected override send(address: UserAddressModel): Promise<string | null> {
    return UserAddressApi.addUserAddress(address);
  }

  _addUserAddress(): Promise<void> {
    return this.save();
  }
}
