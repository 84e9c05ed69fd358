/*
 * Shows the signed-in user's profile lines and starts their edits. What is drawn comes from the
 * shared account in CurrentUserAccountNotifier; taps on the avatar, sex and birthday lines go to
 * UserInfoPageState, which sends the edit and writes to that account after the backend accepts it.
 * The new value then comes back through useNotifier, so the page has no copy to keep in step.
 * Nickname, phone and identity open pages of their own.
 */
import { useNotifier } from '@/data/notifier/ChangeNotifier';
import { CurrentUserAccountNotifier } from '@/data/notifier/CurrentUserAccountNotifier';
import { sp } from '@/util/Screen';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { TitleCustomizeWidget } from '@/widget/appbar/TitleCustomizeWidget';
import { CircularSwitch } from '@/widget/common/CircularSwitch';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { useScreenState } from '@/widget/page/useScreenState';
import { openPage } from '@/page/RouteTable';
import logo from '@/page/login/logo_mark.svg';
import styles from './User.module.css';
import { colors } from '@/res/Colors';
import { UserInfoPageState } from './UserInfoPageState';

/** The sex codes in the order the page shows them. */
export const SEXES: ReadonlyArray<{ code: string; label: string }> = [
  { code: 'u', label: '保密' },
  { code: 'm', label: '男' },
  { code: 'f', label: '女' },
];

/**
 * Without a url the logo serves as a CSS mask: the image gives just the shape, and the visible
 * colour is the span's own. Role and label are set by hand because a span has no alt text.
 */
function AvatarPicture({ url }: { url: string }) {
  return (
    <span className={styles.avatar} data-testid="profile-avatar">
      {url === '' ? (
        <span className={styles.placeholder} role="img" aria-label="默认头像" style={{ maskImage: `url("${logo}")`, WebkitMaskImage: `url("${logo}")` }} />
      ) : (
        <img src={url} alt="头像" />
      )}
    </span>
  );
}

function UserAccountInfoScreen({ page }: { page: UserAccountInfoPage }) {
  // Used for its actions alone; the values on the lines are read from the account below.
  const state = useScreenState(() => new UserInfoPageState());
  // Subscribing here redraws the lines when the account changes. The sex circles depend on it: a
  // tap sends its code and moves no tick itself, so after a refused change from "u" to "m" the
  // tick is still on "u". A code missing from SEXES ticks none.
  const account = useNotifier(CurrentUserAccountNotifier.current);
  return (
    <div className={styles.page} data-testid={page.pageRouteName}>
      <AppBar leading={backIconButton()} title="我的资料" backgroundColor={colors.white} />
      <div className={styles.groups}>
        <div className={styles.group}>
          <div className={styles.line} role="button" onClick={() => void state._choosePhoto()} data-testid="profile-avatar-line">
            <span className={styles.lineTitle}>头像</span>
            <AvatarPicture url={account.avatarUrl} />
          </div>
          <TitleCustomizeWidget title="昵称" content={account.nickname} vertical={20} onTap={() => void openPage('ChangeNickNamePage')} />
        </div>
        <div className={styles.group}>
          <div className={styles.line} data-testid="profile-sex-line">
            <span className={styles.lineTitle}>性别</span>
            <span className={styles.sexes}>
              {SEXES.map(({ code, label }) => (
                <span key={code} className={styles.sex} data-testid={`sex-${code}`}>
                  <CircularSwitch value={account.sex === code} onChanged={() => void state._sexChanged(code)} size={sp(36)} />
                  {label}
                </span>
              ))}
            </span>
          </div>
          <TitleCustomizeWidget title="生日" content={account.birthday} vertical={20} onTap={() => void state._selectedDate()} />
        </div>
        <div className={styles.group}>
          <TitleCustomizeWidget title="手机号" content={account.phone} vertical={20} onTap={() => void openPage('ChangeBindPhonePage')} />
          <TitleCustomizeWidget
            title="身份认证"
            content={account.realname !== '' ? account.realname : '未实名'}
            contentStyle={{ color: account.realname !== '' ? colors.black : colors.textWeak, fontSize: 16 }}
            vertical={20}
            onTap={() => void openPage('IdentityManagePage')}
          />
        </div>
      </div>
    </div>
  );
}

/** The signed-in user's profile: avatar, nickname, sex, birthday, phone and real-name state. */
export class UserAccountInfoPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'UserAccountInfoPage';
  }

  override createState() {
    return <UserAccountInfoScreen page={this} />;
  }
}
