/*
 * Lists the food-safety documents and opens the tapped one in the web view. The rows are drawn
 * straight from the foodSafetyDocuments table, so its order is the order on screen and a new entry
 * needs no further code. The test of these pages compares the titles with a fixed list and has to
 * change along with the table.
 */
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { TitleCustomizeWidget } from '@/widget/appbar/TitleCustomizeWidget';
import { openDocument } from './openDocument';
import styles from './DocumentPages.module.css';

/** "食品安全管理办法": the six food-safety documents. */
export class PrivacyAgreementSafePage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'PrivacyAgreementSafePage';
  }

  override createState() {
    return <PrivacyAgreementSafeScreen />;
  }
}

/** Row title (also the web view's title), the row's description, the document's file name. */
export const foodSafetyDocuments: readonly (readonly [title: string, describe: string, file: string])[] = [
  ['网络订餐食品安全管理办法', 'Vuro校园网络订餐食品安全管理办法', 'Vuro校园网络订餐食品安全管理办法.html'],
  ['食品安全投诉举报规范', 'Vuro校园食品安全投诉举报规范', 'Vuro校园食品安全投诉举报规范.html'],
  ['食品安全自查制度', 'Vuro校园食品安全自查制度', 'Vuro校园食品安全自查制度.html'],
  ['食品安全事故处置规范', 'Vuro校园食品安全事故处置规范', 'Vuro校园食品安全事故处置规范.html'],
  ['食品安全违法行为制止及报告规范', 'Vuro校园食品安全违法行为制止及报告规范', 'Vuro校园食品安全违法行为制止及报告规范.html'],
  ['严重违法行为平台服务停止规范', 'Vuro校园严重违法行为平台服务停止规范', 'Vuro校园严重违法行为平台服务停止规范.html'],
];

/**
 * The file name serves as the React key, so it must stay unique in the table. The web view gets
 * the short title, not the description with the brand.
 */
function PrivacyAgreementSafeScreen() {
  return (
    <div className={styles.page} data-testid="PrivacyAgreementSafePage">
      <AppBar leading={backIconButton()} title="食品安全管理办法" elevation={0} />
      <div className={styles.body}>
        {foodSafetyDocuments.map(([title, describe, file]) => (
          <TitleCustomizeWidget key={file} onTap={() => openDocument(file, title)} title={title} describe={describe} />
        ))}
      </div>
    </div>
  );
}
