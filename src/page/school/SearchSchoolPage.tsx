import { ServiceApi } from '@/api/common/ServiceApi';
import { schoolDisplayName, type SchoolModel } from '@/data/model/app/SchoolModel';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { showJoinDialog } from './JoinDialog';
import { SchoolSearchScreen } from './SchoolSearchScreen';

/**
 * Called with a chosen school that an agent serves, and the search page itself (whose `pop`
 * closes it). The page does not close by itself.
 */
export type SchoolSelectCallback = (school: SchoolModel, context: SearchSchoolPage) => void;


/** "选择学校": the schools and campuses the backend knows, by keyword. */
export class SearchSchoolPage extends BaseStatefulPage {
  constructor(
    /** Set by every opener; the page does not read it. */
    readonly flag: boolean,
    readonly callback: SchoolSelectCallback,
  ) {
    super();
  }

  override get pageRouteName(): string {
    return 'SearchSchoolPage';
  }

  override createState() {
    const callback = this.callback;
    return (
      <SchoolSearchScreen<SchoolModel>
        testId="SearchSchoolPage"
        fetchPage={(offset, keyword) => ServiceApi.searchSchoolsPage(offset, keyword)}
        rowText={schoolDisplayName}
        onRowTap={(school) => {
          if (school.agentId !== 0) callback(school, this);
          else showJoinDialog();
        }}
      />
    );
  }
}
