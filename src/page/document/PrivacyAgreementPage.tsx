/*
 * Shows the list of the platform's agreements and sends each tap to the right place. Three rows
 * hand a fixed file name and title to openDocument, which builds the address from the document
 * base and opens the web view. The food-safety row instead opens a second list page by its route
 * name, because it stands for several documents.
 */
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { TitleCustomizeWidget } from '@/widget/appbar/TitleCustomizeWidget';
import { AppIcons } from '@/widget/icon/AppIcons';
import { openDocument } from './openDocument';
import styles from './DocumentPages.module.css';
import { openPage } from '@/page/RouteTable';

/** "相关协议": the privacy policy, the service agreement, the food-safety rules and the SDK list. */
export class PrivacyAgreementPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'PrivacyAgreementPage';
  }

  override createState() {
    return <PrivacyAgreementScreen />;
  }
}

/**
 * The file name goes into the address unchanged, so it must equal the served file's name; here the
 * address becomes the base plus /Vuro校园用户隐私政策.html, and the second argument is the web view's
 * title.
 */
const _onTitle2Top = () => openDocument('Vuro校园用户隐私政策.html', 'Vuro校园用户隐私政策');
const _onTitle1Top = () => openDocument('Vuro校园用户服务协议.html', 'Vuro校园用户服务协议');
const _onTitle5Top = () => openDocument('Vuro校园第三方SDK接入目录.html', 'Vuro校园第三方SDK接入目录');

function PrivacyAgreementScreen() {
  return (
    <div className={styles.page} data-testid="PrivacyAgreementPage">
      <AppBar leading={backIconButton()} title="相关协议" />
      <div className={styles.body}>
        <div className={styles.hairGap} />
        <TitleCustomizeWidget onTap={_onTitle2Top} title="隐私条款" describe="Vuro校园用户隐私政策" />
        <TitleCustomizeWidget onTap={_onTitle1Top} title="服务协议" describe="Vuro校园用户服务协议" />
        <button type="button" className={styles.plainRow} onClick={() => void openPage('PrivacyAgreementSafePage')}>
          <span>Vuro校园网络订餐食品安全管理办法</span>
          <AppIcons.ArrowRight size="20px" color="var(--vuro-color-grey)" />
        </button>
        <div className={styles.hairGap} />
        <TitleCustomizeWidget onTap={_onTitle5Top} title="Vuro校园第三方SDK接入目录" />
      </div>
    </div>
  );
}
