import { useState, type ReactNode } from 'react';
import { BellOutline, EnvironmentOutline, GlobalOutline } from 'antd-mobile-icons';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { usePage } from '@/widget/page/PageScope';
import { MyBehavior } from '@/widget/common/MyBehavior';
import { HiveBoxes } from '@/util/HiveBoxes';
import { closeApp } from '@/util/closeApp';
import { PlatformInfo } from '@/platform/info/PlatformInfo';
import { customerServiceQQ } from './customerServiceQQ';
import styles from './ServiceSplashPage.module.css';
import { openDocument } from '@/page/document/openDocument';

/** The settings key of the first-run agreement flag. */
export const AGREE_AGREEMENT_KEY = 'agree_agreement';


/** The first-run agreement: the permissions the app may ask for, how data is handled, the documents. */
export class ServiceSplashPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'ServiceSplashPage';
  }

  // The first screen of a first run: it stands at once, not sliding in from beyond the screen's
  // edge, so its text is painted on the screen in its first frame (the page's largest content).
  override get transitionMs(): number {
    return 0;
  }

  override createState() {
    return <ServiceSplashScreen />;
  }
}

const paragraphs = [
  '如你不同意以上授权，可能影响App部分应用和功能的正常使用。在你同意授权以上权限后，你也可以在手机系统中关闭授权。',
  '同时，我们积极保护用户的个人信息与隐私,因为涉及你的个人信息，我们需要向你说明如下:',
  '为向你提供基本服务，我们会在遵循法律法规的前提下，坚持正当、合法必要的原则收集和使用你的个人信息;',
  '在收集或使用个人信息前，我们会征求你的授权同意，同时你有权拒绝或取消授权;',
  '未经你的授权同意，我们不会将你的信息共享给第三方或用于其他用途;',
  '你可以查询、设置、更正你的个人信息，我们同时提供账户注销的渠道。',
  '当您有其它投诉、建议、未成年个人信息相关问题时，请通过Vuro校园官网与我们联系，你也可以将你的问题发送至我们的客服QQ:',
];

/** The agreement paragraph's body: seven paragraphs, each indented by four spaces, an empty line between. */
export const agreementBody = paragraphs.map((p) => '    ' + p).join('\n\n');

function SdStorageIcon() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M8 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6l4-4zm1 3v4h2V5H9zm3 0v4h2V5h-2zm3 0v4h2V5h-2z" />
    </svg>
  );
}

// The launcher and its platform layers load at the tap: the agreement is start-up code.
const _onQqTop = () =>
  void import('@/util/LaunchTool').then(
    (m) => m.LaunchTool.appAction(5, { uin: customerServiceQQ }),
    (e: unknown) => console.log(`agreement:: the launcher did not load: ${e instanceof Error ? e.message : String(e)}`),
  );
// The documents and the web view load when first opened, not with the agreement.
const _onMsg3Top = () => openDocument('Vuro校园用户服务协议.html', 'Vuro校园用户服务协议');
const _onMsg5Top = () => openDocument('Vuro校园用户隐私政策.html', 'Vuro校园用户隐私政策');

function _permissionsDescription(icon: ReactNode, title: string, description: string) {
  return (
    <div className={styles.permission} key={title}>
      <span className={styles.permissionIcon}>{icon}</span>
      <div>
        <div className={styles.permissionTitle}>{title}</div>
        <div className={styles.grey}>{description}</div>
      </div>
    </div>
  );
}

function Link({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <a
      className={styles.link}
      role="link"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      {children}
    </a>
  );
}

/** What leaving means where the window cannot close itself (a tab the user opened). */
export const LEFT_TEXT = '已退出';
export const READ_AGAIN_TEXT = '重新阅读协议';

/**
 * Shown in place of the agreement after "不同意并退出" where the platform could not close the
 * app: a browser lets a script close only a window it opened. Nothing was agreed; the agreement
 * can be read again from here.
 */
function LeftScreen({ onReadAgain }: { onReadAgain: () => void }) {
  return (
    <div className={styles.left} data-testid="ServiceSplashLeft">
      <div className={styles.leftTitle}>{LEFT_TEXT}</div>
      <p className={styles.grey}>你未同意Vuro校园用户服务协议与隐私政策，应用不会继续运行。可关闭此页面，或重新阅读协议。</p>
      <button type="button" className={styles.readAgain} onClick={onReadAgain}>
        {READ_AGAIN_TEXT}
      </button>
    </div>
  );
}

function ServiceSplashScreen() {
  const page = usePage<ServiceSplashPage>();
  const [left, setLeft] = useState(false);

  const _onAgree = () => {
    void HiveBoxes.settingsBox.put(AGREE_AGREEMENT_KEY, true);
    page.pop();
  };
  // The real close where the platform allows it; otherwise say what leaving means.
  const _onNotAgree = () =>
    void closeApp().then(
      (closed) => {
        if (closed !== true) setLeft(true);
      },
      () => setLeft(true),
    );

  if (left) return <LeftScreen onReadAgain={() => setLeft(false)} />;

  return (
    <div className={styles.page} data-testid="ServiceSplashPage">
      <MyBehavior className={styles.scroll}>
        <h1 className={styles.title}>欢迎来到Vuro校园</h1>
        <p className={styles.grey}>为保证您能使用Vuro校园相关功能，在使用过程中某些场景下会向您申请以下(但不限于)敏感权限：</p>
        {_permissionsDescription(<GlobalOutline />, '网络权限', '本服务基于互联网，必需授予此权限才使用App')}
        {_permissionsDescription(<BellOutline />, '系统通知权限', '授权此权限，才可接到最新消息和通知')}
        {_permissionsDescription(<EnvironmentOutline />, '位置信息权限', '授予此权限，才可定位您所在的城市，所属学校，附近店铺以及快捷输入收货地址')}
        {_permissionsDescription(<SdStorageIcon />, '本地储存权限', '授予此权限，App才可选择您想要分享的文件，才可保存服务必需或者您想保存的文件')}
        <p className={styles.agreement} data-testid="AgreementParagraph">
          {agreementBody}
          <Link onTap={_onQqTop}>{customerServiceQQ}</Link>
          {'\n为了更好地保护你的权益，请你务必审慎阅读、充分理解'}
          <Link onTap={_onMsg3Top}>《Vuro校园用户使用协议》</Link>
          {'、'}
          <Link onTap={_onMsg5Top}>《Vuro校园用户隐私条款》</Link>
          {'，了解详细信息。如你同意，请点击“同意”,开始接受我们的服务。'}
        </p>
      </MyBehavior>
      <div className={styles.buttons}>
        {PlatformInfo.isAndroid ? (
          <button type="button" className={styles.refuse} onClick={_onNotAgree}>
            不同意并退出
          </button>
        ) : null}
        <button type="button" className={styles.agree} onClick={_onAgree}>
          同意，继续
        </button>
      </div>
    </div>
  );
}
