import { useState, type ReactNode } from 'react';
import Decimal from 'decimal.js';
import { PictureWrongOutline, SetOutline } from 'antd-mobile-icons';
import { useNotifier } from '@/data/notifier/ChangeNotifier';
import { CurrentUserAccountNotifier } from '@/data/notifier/CurrentUserAccountNotifier';
import { CurrentUserTradeAccountAmountNotifier } from '@/data/notifier/CurrentUserTradeAccountAmountNotifier';
import { CurrentUserCollectionShopAmountNotifier } from '@/data/notifier/CurrentUserCollectionShopAmountNotifier';
import { dp } from '@/util/Screen';
import logo from '@/page/login/logo_mark.svg';
import styles from './MeFragment.module.css';
import { openPage } from '@/page/RouteTable';

/** The balance figure: "0" for a zero balance, otherwise exactly two decimals. */
export function balanceText(balance: Decimal): string {
  return balance.isZero() ? '0' : balance.toFixed(2, Decimal.ROUND_HALF_UP);
}

/** The name line: the nickname, else "点击登录" while signed out, else "未设置昵称". */
export function headName(account: { nickname: string; username: string }): string {
  if (account.nickname !== '') return account.nickname;
  return account.username === '' ? '点击登录' : '未设置昵称';
}

const report = (e: unknown) => console.error('me::opening a page', e instanceof Error ? e.message : e);

function Avatar({ url }: { url: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const size = dp(160);
  return (
    <div className={styles.avatar} style={{ width: size, height: size, borderWidth: dp(2) }} data-testid="me-avatar">
      {url === '' ? (
        <div className={styles.logo} role="img" aria-label="Vuro校园" style={{ width: dp(110), height: dp(110), maskImage: `url("${logo}")`, WebkitMaskImage: `url("${logo}")` }} />
      ) : failed === url ? (
        <PictureWrongOutline fontSize={dp(60)} color="#C9C9C9" />
      ) : (
        <img src={url} alt="头像" onError={() => setFailed(url)} />
      )}
    </div>
  );
}

/** Who is signed in. Redraws on every change of the shared account. */
function WhoWidget() {
  const account = useNotifier(CurrentUserAccountNotifier.current);
  // The fragment judges the sign-in state by the user name alone.
  const onTap = () => {
    if (account.username === '') void openPage('LoginPage').catch(report);
    else void openPage('UserAccountInfoPage').catch(report);
  };
  return (
    <div className={styles.who} style={{ left: dp(30), bottom: dp(35), right: dp(30), gap: dp(30) }}>
      <div onClick={onTap} role="button" aria-label="头像">
        <Avatar url={account.avatarUrl} />
      </div>
      <div className={styles.name} style={{ fontSize: dp(36) }} onClick={onTap} role="button" data-testid="me-name">
        {headName(account)}
      </div>
    </div>
  );
}

function Counter({ number, label, onTap, testId }: { number: ReactNode; label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={styles.counter} onClick={onTap} data-testid={testId} style={{ gap: dp(8), padding: `${dp(10)} 0 ${dp(30)}` }}>
      <span className={styles.counterNumber} style={{ fontSize: dp(44) }}>
        {number}
      </span>
      <span className={styles.counterLabel} style={{ fontSize: dp(24) }}>
        {label}
      </span>
    </button>
  );
}

function TradeCounters() {
  const amount = useNotifier(CurrentUserTradeAccountAmountNotifier.current);
  return (
    <>
      <Counter number={amount.couponAmount} label="优惠券" testId="me-coupons" onTap={() => void openPage('UserCouponListPage').catch(report)} />
      <div className={styles.counterDivider} style={{ height: dp(40) }} />
      <Counter
        number={
          <>
            <span style={{ fontSize: dp(20), color: '#333333' }}>￥</span>
            {balanceText(amount.balance)}
          </>
        }
        label="余额"
        testId="me-balance"
        onTap={() => void openPage('PersonalAccountPage').catch(report)}
      />
    </>
  );
}

function CollectionCounter() {
  const collection = useNotifier(CurrentUserCollectionShopAmountNotifier.current);
  return <Counter number={collection.collectionShopAmount} label="收藏店铺" testId="me-collections" onTap={() => void openPage('CollectionShopPage').catch(report)} />;
}

/** The head of the me tab: settings, avatar and name, and the three counters. */
export function HeadWidget() {
  return (
    <div data-testid="HeadWidget">
      <div className={styles.upper} style={{ height: dp(250) }}>
        <button
          type="button"
          className={styles.settings}
          aria-label="设置"
          style={{ top: dp(60), padding: `0 ${dp(30)} 0 ${dp(20)}` }}
          onClick={() => void openPage('SettingPage').catch(report)}
        >
          <SetOutline color="#ffffff" fontSize={dp(40)} />
        </button>
        <div className={styles.panel} style={{ top: dp(170), height: dp(80), borderRadius: `${dp(20)} ${dp(20)} 0 0` }} onClick={(e) => e.stopPropagation()} />
        <WhoWidget />
      </div>
      <div className={styles.counters}>
        <TradeCounters />
        <div className={styles.counterDivider} style={{ height: dp(40) }} />
        <CollectionCounter />
      </div>
    </div>
  );
}
