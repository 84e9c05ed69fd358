import { SchoolApi } from '@/api/common/SchoolApi';
import type { CollegeModel } from '@/data/model/app/CollegeModel';
import { useLoggedState } from '@/widget/page/LoggedState';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { SchoolSearchScreen } from './SchoolSearchScreen';

function SearchCollegeScreen({ page }: { page: SearchCollegePage }) {
  // Bound to the sign-in state like every such page; it needs no sign-in, so nothing is watched.
  useLoggedState(page.needLogged);
  return (
    <SchoolSearchScreen<CollegeModel>
      testId="SearchCollegePage"
      fetchPage={(offset, keyword) => SchoolApi.getCollegePage(offset, keyword)}
      rowText={(college) => college.college}
      onRowTap={(college) => page.pop(college)}
    />
  );
}

/** "选择学校" for the student identity: closes with the tapped college, or with nothing on back. */
export class SearchCollegePage extends BaseStatefulPage<CollegeModel> {
  override get pageRouteName(): string {
    return 'SearchCollegePage';
  }

  override createState() {
    return <SearchCollegeScreen page={this} />;
  }
}
