/*
 * Shows the notice a user reads before asking to close the account, and leads on to the request
 * form. The text is built once at module load as a single string, and the button below it opens
 * the next page by route name. Nothing is sent from here.
 */
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { openPage } from '@/page/RouteTable';
import { GradientButton } from './GradientButton';
import styles from './Security.module.css';

/** What closing an account means, eight lines, each ending with a line break. */
export const CANCEL_NOTICE = [
  '1、注销帐号是不可恢复的操作。为了保护你的合法权益,在开始操作前，请你自行备份拟注销帐号相关的信息和数据，并务必审慎阅读、充分理解以下内容。如果你有任何疑问、意见、建议，可与客服联系，我们会给予你必要的帮助。',
  '2、成功注销后，你将无法再使用本帐号，或找回你通过本帐号绑定的任何内容和信息(即使你使用相同手机号码再次注册并使用Vuro校园)，包括但不限于:',
  '\t\t(1)你将无法登录、使用该帐号。',
  '\t\t(2)该帐号的个人资料和历史信息(包含昵称、头像等)都将无法找回。',
  '\t\t(3)你在Vuro校园享受的所有服务将无法继续使用，且你自愿放弃就上述行为向我公司主张任何责任。',
  '\t\t(4)你通过本帐号使用、授权登陆或绑定其他服务的所有记录将无法找回。你将无法再登录、使用这些服务， 你曾获得的充值余额、订单、优惠券、票券及其他卡券等视为你自行放弃，将无法继续使用。你理解并同意，我公司无法协助你重新恢复前述服务。',
  '3、如果你的帐号被他人投诉、被国家机关调查或正处于诉讼中、仲裁程序中，我公司有权自行终止你的帐号的注销而无需另行得到你的同意。',
  '4、注销你的帐号并不代表本帐号注销前的帐号行为和相关责任得到豁免或减轻。',
]
  .map((line) => `${line}\n`)
  .join('');

/** "注销账户": the notice before the cancellation request. */
export class UserAccountCancelPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'UserAccountCancelPage';
  }

  override createState() {
    return <CancelNoticeScreen />;
  }
}

/**
 * CANCEL_NOTICE is rendered as one text node whose line breaks and tabs are plain characters.
 * Browsers collapse those by default, so the eight lines and the indent of items (1) to (4) depend
 * on the noticeText style preserving white space. The button sits outside the body, in its own
 * bottom bar.
 */
function CancelNoticeScreen() {
  return (
    <div className={styles.page} data-testid="UserAccountCancelPage">
      <AppBar leading={backIconButton()} title="注销账户" />
      <div className={`${styles.body} ${styles.notice}`}>
        <div className={styles.noticeTitle}>重要提示</div>
        <div className={styles.noticeWarning}>* 注销账号为高危操作，请务必谨慎操作。</div>
        <div className={styles.gap4} />
        <div className={styles.noticeText} data-testid="cancel-notice">
          {CANCEL_NOTICE}
        </div>
      </div>
      <div className={styles.bottomBar}>
        <GradientButton text="去申请注销" testId="go-apply" height={96} onPress={() => void openPage('UserAccountCancelApplyPage')} />
      </div>
    </div>
  );
}
