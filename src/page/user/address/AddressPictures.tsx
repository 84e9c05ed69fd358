import { CheckOutline, LocationFill } from 'antd-mobile-icons';
import { colors } from '@/res/Colors';

/** The blue location mark of the path bar and the manual input page. */
export function LocationIcon() {
  return <LocationFill color={colors.primary} fontSize={18} aria-hidden="true" />;
}

/** The blue check mark of the element chosen at a level. */
export function HookIcon() {
  return <CheckOutline color={colors.primary} fontSize={18} data-testid="address-hook" aria-hidden="true" />;
}
