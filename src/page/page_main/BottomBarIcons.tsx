import type { ReactNode } from 'react';
import { dp } from '@/util/Screen';
import { IconFrame } from '@/widget/icon/IconFrame';
import { colors } from '@/res/Colors';

// The bar's own pictures (home, orders, me), drawn as vectors of 40 x 40 design units:
// filled in the selection colour when selected, outlined in grey otherwise.

type BarIconProps = { selected: boolean };

const SELECTED = colors.deepBlue;
const UNSELECTED = colors.textWeak;

function frame(children: ReactNode, name: string, selected: boolean) {
  return (
    <IconFrame size={dp(40)} viewBox="0 0 40 40" outline={false} data-icon={`${name}_${selected ? 'selected' : 'unselected'}`}>
      {children}
    </IconFrame>
  );
}

export function HomeBarIcon({ selected }: BarIconProps) {
  const c = selected ? SELECTED : UNSELECTED;
  return frame(
    <>
      <path d="M5 18 L20 5 L35 18 V34 a2 2 0 0 1 -2 2 H7 a2 2 0 0 1 -2 -2 Z" fill={selected ? c : 'none'} stroke={c} strokeWidth={3} strokeLinejoin="round" />
      <rect x="16" y="24" width="8" height="12" rx="1" fill={selected ? colors.white : 'none'} stroke={selected ? 'none' : c} strokeWidth={3} />
    </>,
    'home',
    selected,
  );
}

export function OrderBarIcon({ selected }: BarIconProps) {
  const c = selected ? SELECTED : UNSELECTED;
  const line = selected ? colors.white : c;
  return frame(
    <>
      <rect x="7" y="4" width="26" height="32" rx="3" fill={selected ? c : 'none'} stroke={c} strokeWidth={3} />
      <path d="M13 13 H27 M13 20 H27 M13 27 H21" stroke={line} strokeWidth={3} strokeLinecap="round" />
    </>,
    'order',
    selected,
  );
}

export function MeBarIcon({ selected }: BarIconProps) {
  const c = selected ? SELECTED : UNSELECTED;
  return frame(
    <>
      <circle cx="20" cy="13" r="8" fill={selected ? c : 'none'} stroke={c} strokeWidth={3} />
      <path d="M5 36 C6 27 13 23 20 23 C27 23 34 27 35 36 Z" fill={selected ? c : 'none'} stroke={c} strokeWidth={3} strokeLinejoin="round" />
    </>,
    'me',
    selected,
  );
}
