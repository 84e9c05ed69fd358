/*
 * Shows a fixed text for business partners, closing with the phone number to call. The number is
 * settled when the module loads: the build setting if present, else the default. The screen has no
 * state and renders the blocks in array order.
 */
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import styles from './SettingPages.module.css';

/** The operator's business line, a setting of the build. */
export const businessPhone: string = import.meta.env?.VITE_BUSINESS_PHONE ?? '400-000-0000';

/** "关于业务合作": what the platform offers partners, and whom to call. */
export class BusinessCooperrationPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'BusinessCooperrationPage';
  }

  override createState() {
    return <BusinessCooperrationScreen />;
  }
}

/**
 * No-break spaces, since HTML would drop ordinary ones at the start of a paragraph.
 */
const indent = '\u00a0'.repeat(8);

/**
 * The list never changes at run time, so the index serves as the React key. The phone line is
 * added after it, making 3 + 1 = 4 paragraphs.
 */
const blocks = [
  indent + 'Vuro校园秉承精专、高效的服务理念，促进学生、学校综合发展，力图打造为全国最受欢迎的校园综合服务平台以及为中小企业提供综合信息服务。',
  indent + 'Vuro校园致力于为高校学生提供综合性服务，包括了信息发布（兼职、寒暑假工等）；大学生职业生涯规划咨询；创业孵化；大学生就业信息、咨询、指导与推荐（企业招聘信息筛选、整合、发布、高校学生匹配推荐）等。',
  indent + '另一方面，Vuro校园也专注于中小企业综合信息服务，为中小企业提供企业咨询、人力资源（培训、招聘、劳务派遣、劳务外包等）、法律服务、金融融资、财税筹划及咨询、教育培训（学历提升、技能培训等）、政策性资金项目申报指导、园区招商运营以及农村农业服务等业务对接及信息服务。',
];

function BusinessCooperrationScreen() {
  return (
    <div className={styles.page} data-testid="BusinessCooperrationPage">
      <AppBar leading={backIconButton()} title="关于业务合作" />
      <div className={styles.body}>
        {blocks.map((text, i) => (
          <p key={i} className={styles.block}>
            {text}
          </p>
        ))}
        <p className={styles.block}>{'业务咨询及合作，致电：' + businessPhone + '（微信同号）！'}</p>
      </div>
    </div>
  );
}
