import type { ComponentType, CSSProperties } from 'react';
import { EnvironmentOutline, MessageOutline, PayCircleOutline, RightOutline, TeamOutline, TruckOutline } from 'antd-mobile-icons';
import { dp } from '@/util/Screen';
import { contactSchoolQQService } from '@/util/contactSchoolQQService';
import { MyBehavior } from '@/widget/common/MyBehavior';
import styles from './MeFragment.module.css';
import { openPage } from '@/page/RouteTable';

type IconComponent = ComponentType<{ fontSize?: string | number; color?: string; style?: CSSProperties }>;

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
const titleStyle: CSSProperties = { fontSize: dp(32), fontWeight: 500 };
const divider = <div style={{ height: dp(12), background: '#EEEEEE' }} />;

/** The menu of the me tab: a white panel with the five rows. */
export function MenuWidget() {
  return (
    <div className={styles.menu} style={{ padding: `${dp(30)} 0` }} data-testid="MenuWidget">
      <MyBehavior className={styles.menuPanel} style={{ maxHeight: dp(800) }}>
        {menuRows.map((row, i) => {
          const Icon = row.icon;
          return (
            <div key={row.title}>
              {i > 0 ? divider : null}
              <button type="button" className={styles.row} style={{ padding: `${dp(30)} ${dp(30)}`, gap: dp(20) }} onClick={() => void row.onTap().catch(report)}>
                <span style={{ width: dp(44), display: 'flex', justifyContent: 'center' }}>
                  <Icon fontSize={dp(row.iconSize)} color="#1AA8FD" />
                </span>
                <span className={styles.rowTitle} style={titleStyle}>
                  {row.title}
                  {row.badge ? (
                    <span className={styles.badge} style={{ fontSize: dp(18), padding: `${dp(2)} ${dp(8)}`, borderRadius: `${dp(8)} ${dp(8)} ${dp(8)} ${dp(2)}` }}>
                      {row.badge}
                    </span>
                  ) : null}
                </span>
                <RightOutline fontSize={dp(40)} color="#999999" />
              </button>
            </div>
          );
        })}
      </MyBehavior>
    </div>
  );
}
