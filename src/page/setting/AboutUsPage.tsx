/*
 * Shows a fixed about page whose one variable part is the version name, read from AppVersion,
 * which the settings row also shows. The page class names the route and supplies the screen, which
 * keeps no state.
 */
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { AppVersion } from '@/res/AppVersion';
import logo from './logo.svg';
import styles from './SettingPages.module.css';

/** "关于": the logo, the version and who builds and runs the platform. */
export class AboutUsPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'AboutUsPage';
  }

  override createState() {
    return <AboutUsScreen />;
  }
}

/**
 * Eight no-break spaces indent the first line of the paragraph. Ordinary spaces would not do,
 * because HTML drops them at the start of a block.
 */
const indent = '\u00a0'.repeat(8);

function AboutUsScreen() {
  return (
    <div className={styles.page} data-testid="AboutUsPage">
      <AppBar leading={backIconButton()} title="关于" />
      <div className={`${styles.body} ${styles.centred}`}>
        <img src={logo} alt="Vuro校园" width={100} height={100} className={styles.logo} />
        <div className={styles.version}>版本号：{AppVersion.versionName}</div>
        <p className={styles.paragraph}>
          {indent}
          Vuro校园是一个面向高校师生的校园综合服务平台，提供校园外卖、到店消费与自取、订单跟踪与售后，以及学生兼职配送等服务。平台由Vuro校园团队独立开发和运营，与各校园代理及入驻商户合作，致力于让校园生活更便捷、更安全。
        </p>
        <div className={styles.aboutGap} />
        <div className={styles.rights}>Copyright © 2019-2024 Vuro校园</div>
        <div className={styles.rights}>Vuro校园团队 版权所有</div>
      </div>
    </div>
  );
}
