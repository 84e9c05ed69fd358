/*
 * Draws a fixed table of rows as buttons, so a new entry in `menuRows` shows up with no other
 * change. A tap runs the row's own `onTap`, which opens a page or starts the contact service.
 * Nothing waits for the result: a rejection goes through `report` to the console and the menu
 * stays as it is. The title is also the React key, so no two rows may share one.
 */
import type { ComponentType, CSSProperties } from 'react';
import { EnvironmentOutline, MessageOutline, PayCircleOutline, RightOutline, TeamOutline, TruckOutline } from 'antd-mobile-icons';
import { contactSchoolQQService } from '@/widget/common/contactSchoolQQService';
import { MyBehavior } from '@/widget/common/MyBehavior';
import styles from './MeFragment.module.css';
import { openPage } from '@/page/RouteTable';

/**
 * The menu passes none of these props; the size goes to the surrounding span as `--icon-units`.
 */
type IconComponent = ComponentType<{ fontSize?: string | number; color?: string; style?: CSSProperties }>;

/**
 * `onTap` has to return a promise, since the click handler chains `.catch` on it; an error thrown
 * before the promise exists would bypass `report`.
 */
type MenuRow = { title: string; icon: IconComponent; iconSize: number; onTap: () => Promise<unknown>; badge?: string };

const report = (e: unknown) => console.error('me::menu action', e instanceof Error ? e.message : e);

/** The rows in their order; "骑手兼职" is the only way into the rider workspace. */
export const menuRows: readonly MenuRow[] = [
  { title: '钱包管理', icon: PayCircleOutline, iconSize: 38, onTap: () => openPage('PersonalAccountPage') },
  { title: '地址管理', icon: EnvironmentOutline, iconSize: 42, onTap: () => openPage('AddressListPage') },
  { title: '联系我们', icon: MessageOutline, iconSize: 42, onTap: () => contactSchoolQQService() },
  { title: '业务合作', icon: TeamOutline, iconSize: 38, onTap: () => openPage('BusinessCooperrationPage') },
  { title: '骑手兼职', icon: TruckOutline, iconSize: 40, onTap: () => openPage('DeliveryMainPage'), badge: '赚钱' },
];

// Made once for every row.
const divider = <div className={styles.rowDivider} />;

/** The menu of the me tab: a white panel with the five rows. */
export function MenuWidget() {
  return (
    <div className={styles.menu} data-testid="MenuWidget">
      <MyBehavior className={styles.menuPanel}>
        {menuRows.map((row, i) => {
          // JSX takes a lower-case tag for an HTML element, hence the capitalised name.
          const Icon = row.icon;
          // The divider belongs to the row below it and the first row has none, so five rows give
          // four dividers.
          return (
            <div key={row.title}>
              {i > 0 ? divider : null}
              <button type="button" className={styles.row} onClick={() => void row.onTap().catch(report)}>
                <span className={styles.rowIcon} style={{ '--icon-units': row.iconSize } as CSSProperties}>
                  <Icon />
                </span>
                <span className={styles.rowTitle}>
                  {row.title}
                  {row.badge ? (
                    <span className={styles.badge}>
                      {row.badge}
                    </span>
                  ) : null}
                </span>
                <RightOutline className={styles.rowArrow} />
              </button>
            </div>
          );
        })}
      </MyBehavior>
    </div>
  );
}
