/*
 * Draws the top of the me tab from three shared notifiers. Each is subscribed to in the small
 * component that shows it, so a new balance redraws the counters and leaves the avatar and name
 * alone. Taps go through openPage, whose failures end in one shared log handler. The exception is
 * a tap on a signed-in user whose profile is missing, which requests the profile instead of
 * opening a page.
 */
import { useState, type ReactNode } from 'react';
import type Decimal from 'decimal.js';
import { PictureWrongOutline, SetOutline } from 'antd-mobile-icons';
import { useNotifier } from '@/data/notifier/ChangeNotifier';
import { CurrentUserAccountNotifier } from '@/data/notifier/CurrentUserAccountNotifier';
import { CurrentUserTradeAccountAmountNotifier } from '@/data/notifier/CurrentUserTradeAccountAmountNotifier';
import { CurrentUserCollectionShopAmountNotifier } from '@/data/notifier/CurrentUserCollectionShopAmountNotifier';
import logo from '@/page/login/logo_mark.svg';
import styles from './MeFragment.module.css';
import { openPage } from '@/page/RouteTable';
import { MoneyFormat } from '@/res/MoneyFormat';
import { UserAuth } from '@/auth/UserAuth';

/** The balance figure: "0" for a zero balance, otherwise two decimals (the money format's `figure`). */
export function balanceText(balance: Decimal): string {
  // Only an exact zero gives the short "0": 0.004 is not zero and reads "0.00", while a NaN
  // balance reads "--".
  return MoneyFormat.figure(balance);
}

/** The name line: the nickname, else "点击登录" while signed out, else "未设置昵称". */
export function headName(account: { nickname: string; username: string }): string {
  // The nickname wins even without a user name, so such an account shows its nickname although a
  // tap on it leads to the sign-in page.
  if (account.nickname !== '') return account.nickname;
  return account.username === '' ? '点击登录' : '未设置昵称';
}

export const ACCOUNT_LOADING = '加载中…';
/**
 * Stands in for headName when a signed-in user's profile is missing and no request for it is
 * running.
 */
export const ACCOUNT_FAILED = '加载失败，点击重试';

/**
 * Every openPage call here ends in this handler, since the click handlers drop the promise and a
 * rejection would otherwise go unhandled.
 */
const report = (e: unknown) => console.error('me::opening a page', e instanceof Error ? e.message : e);

function Avatar({ url }: { url: string }) {
  // Holds the address that failed, not a plain flag, so a new avatar gets its own attempt: after
  // a.png fails, b.png differs from the stored value and the img is drawn again.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div className={styles.avatar} data-testid="me-avatar">
      {url === '' ? (
        <div className={styles.logo} role="img" aria-label="Vuro校园" style={{ maskImage: `url("${logo}")`, WebkitMaskImage: `url("${logo}")` }} />
      ) : failed === url ? (
        <PictureWrongOutline className={styles.avatarError} />
      ) : (
        <img src={url} alt="头像" onError={() => setFailed(url)} />
      )}
    </div>
  );
}

/**
 * Who is signed in. Redraws on every change of the shared account. Whether anybody is signed in
 * is the session's to say: a signed-in user whose profile reply was lost is never shown as signed
 * out, and a tap asks for his profile again.
 */
function WhoWidget() {
  const account = useNotifier(CurrentUserAccountNotifier.current);
  // Both parts are needed: a signed-out user has no profile either, but must read "点击登录". The
  // session is looked up while drawing, and it is the account notifier that brings the redraw.
  const unread = UserAuth.loggedIn && account.accountMissing;
  // The missing profile is tested first, because a cleaned account also has an empty username and
  // would otherwise send a signed-in user to the sign-in page.
  const onTap = () => {
    if (unread) CurrentUserAccountNotifier.reloadIfMissing();
    else if (account.username === '') void openPage('LoginPage').catch(report);
    else void openPage('UserAccountInfoPage').catch(report);
  };
  return (
    <div className={styles.who}>
      <div onClick={onTap} role="button" aria-label="头像">
        <Avatar url={account.avatarUrl} />
      </div>
      <div className={styles.name} onClick={onTap} role="button" data-testid="me-name">
        {unread ? (account.loading ? ACCOUNT_LOADING : ACCOUNT_FAILED) : headName(account)}
      </div>
    </div>
  );
}

/**
 * The number is a ReactNode so that the balance can bring its currency sign along in a span of its
 * own.
 */
function Counter({ number, label, onTap, testId }: { number: ReactNode; label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={styles.counter} onClick={onTap} data-testid={testId}>
      <span className={styles.counterNumber}>
        {number}
      </span>
      <span className={styles.counterLabel}>
        {label}
      </span>
    </button>
  );
}

/**
 * One notifier feeds both counters, returned in a fragment so that they and the divider sit
 * directly in the row of HeadWidget.
 */
function TradeCounters() {
  const amount = useNotifier(CurrentUserTradeAccountAmountNotifier.current);
  return (
    <>
      <Counter number={amount.couponAmount} label="优惠券" testId="me-coupons" onTap={() => void openPage('UserCouponListPage').catch(report)} />
      <div className={styles.counterDivider} />
      <Counter
        number={
          <>
            <span className={styles.currency}>￥</span>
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
      <div className={styles.upper}>
        <button
          type="button"
          className={styles.settings}
          aria-label="设置"
          onClick={() => void openPage('SettingPage').catch(report)}
        >
          <SetOutline className={styles.settingsIcon} />
        </button>
        <div className={styles.panel} onClick={(e) => e.stopPropagation()} />
        <WhoWidget />
      </div>
      <div className={styles.counters}>
        <TradeCounters />
        <div className={styles.counterDivider} />
        <CollectionCounter />
      </div>
    </div>
  );
}
