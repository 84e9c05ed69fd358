import { List, NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { AppConstants } from '@/res/AppConstants';
import { dp } from '@/util/Screen';
import { PrivacyAgreementSafePage } from './PrivacyAgreementSafePage';
import { openDocument } from './openDocument';
import styles from './DocumentPages.module.css';

/** "相关协议": the privacy policy, the service agreement, the food-safety rules and the SDK list. */
export class PrivacyAgreementPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'PrivacyAgreementPage';
  }

  override createState() {
    return <PrivacyAgreementScreen />;
  }
}

const _onTitle2Top = () => openDocument('Vuro校园用户隐私政策.html', 'Vuro校园用户隐私政策');
const _onTitle1Top = () => openDocument('Vuro校园用户服务协议.html', 'Vuro校园用户服务协议');
const _onTitle5Top = () => openDocument('Vuro校园第三方SDK接入目录.html', 'Vuro校园第三方SDK接入目录');

function PrivacyAgreementScreen() {
  return (
    <div className={styles.page} data-testid="PrivacyAgreementPage">
      <NavBar className={styles.appBar} onBack={() => AppConstants.navigatorKey.currentState?.pop()}>
        相关协议
      </NavBar>
      <div style={{ height: dp(1) }} />
      <List className={styles.rows}>
        <List.Item description="Vuro校园用户隐私政策" onClick={_onTitle2Top}>
          隐私条款
        </List.Item>
        <List.Item description="Vuro校园用户服务协议" onClick={_onTitle1Top}>
          服务协议
        </List.Item>
      </List>
      <button type="button" className={styles.plainRow} onClick={() => void PrivacyAgreementSafePage.active()}>
        <span>Vuro校园网络订餐食品安全管理办法</span>
        <RightOutline color="#cccccc" />
      </button>
      <div style={{ height: dp(1) }} />
      <List className={styles.rows}>
        <List.Item onClick={_onTitle5Top}>Vuro校园第三方SDK接入目录</List.Item>
      </List>
    </div>
  );
}
