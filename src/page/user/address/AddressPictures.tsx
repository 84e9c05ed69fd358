import { CheckOutline, LocationFill } from 'antd-mobile-icons';

/** The blue location mark of the path bar and the manual input page. */
export function LocationIcon() {
  return <LocationFill color="#1aa8fd" fontSize={18} aria-hidden="true" />;
}

/** The blue check mark of the element chosen at a level. */
export function HookIcon() {
  return <CheckOutline color="#1aa8fd" fontSize={18} data-testid="address-hook" aria-hidden="true" />;
}

/** The empty picture of an address list: a map pin over a blank sheet. */
export function EmptyAddressPicture() {
  return (
    <svg width="120" height="100" viewBox="0 0 120 100" aria-hidden="true" data-picture="empty_4">
      <rect x="18" y="40" width="84" height="50" rx="8" fill="#EEF6FC" stroke="#C9E3F7" strokeWidth="2" />
      <rect x="32" y="62" width="40" height="6" rx="3" fill="#C9E3F7" />
      <rect x="32" y="74" width="26" height="6" rx="3" fill="#C9E3F7" />
      <path d="M60 10c-10 0-18 8-18 18 0 13 18 30 18 30s18-17 18-30c0-10-8-18-18-18z" fill="#C9E3F7" />
      <circle cx="60" cy="28" r="6" fill="#ffffff" />
    </svg>
  );
}
