import { useNotifier } from '@/data/notifier/ChangeNotifier';
import { CurrentLocationNotifier, LocationState } from '@/data/notifier/CurrentLocationNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { AppIcons } from '@/widget/icon/AppIcons';
import { IconFrame } from '@/widget/icon/IconFrame';
import { dp } from '@/util/Screen';
import { schoolDisplayName } from '@/data/model/app/SchoolModel';
import styles from './LocatingIndicator.module.css';

export function LocationPinIcon({ size, color }: { size: string; color: string }) {
  return (
    <IconFrame size={size} outline={false}>
      <path d="M24 4 C15.7 4 9 10.6 9 18.8 C9 30 24 44 24 44 C24 44 39 30 39 18.8 C39 10.6 32.3 4 24 4 Z" fill="none" stroke={color} strokeWidth={4} strokeLinejoin="round" />
      <circle cx="24" cy="19" r="5.5" fill={color} />
    </IconFrame>
  );
}

/** The locating animation: a pin bobbing over widening rings, 36 x 36 points. */
export function LocatingIndicator({ color }: { color: string }) {
  return (
    <span className={styles.wrap} style={{ color }} data-testid="LocatingIndicator" aria-label="定位中">
      <span className={styles.ring} />
      <span className={styles.ring} />
      <span className={styles.pin}>
        <LocationPinIcon size="20px" color={color} />
      </span>
    </span>
  );
}

/**
 * The current school's line in a header: the locating animation while an attempt runs, else a
 * pin; the display name on one line, shrinking to fit; a chevron. A tap runs `onTap`.
 */
export function SchoolLine({ color, fontWeight, onTap }: { color: string; fontWeight: number; onTap: () => void }) {
  const school = useNotifier(CurrentSchoolNotifier.current);
  const { locationState } = useNotifier(CurrentLocationNotifier.current);
  const name = schoolDisplayName(school);
  // Shrinks from 30 design units towards 12 points as the name grows.
  const fontSize = `max(12px, min(${dp(30)}, calc(var(--vuro-frame-width, 100vw) * ${(0.62 / Math.max(name.length, 1)).toFixed(4)})))`;
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid="SchoolLine"
      className={styles.line} style={{ color }}
    >
      {locationState === LocationState.Locating ? <LocatingIndicator color={color} /> : <LocationPinIcon size="20px" color={color} />}
      <span data-testid="SchoolName" className={styles.name} style={{ fontSize, fontWeight }}>
        {name}
      </span>
      <span className={styles.arrowGap} />
      <AppIcons.ArrowRight size="14px" color={color} />
    </button>
  );
}
