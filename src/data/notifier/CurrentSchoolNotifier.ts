import { ChangeNotifier } from './ChangeNotifier';
import { HiveBoxes } from '@/util/HiveBoxes';
import { SchoolModel } from '@/data/model/app/SchoolModel';

function asSchoolModel(school: SchoolModel): SchoolModel {
  if (school instanceof SchoolModel) return school;
  const f: Pick<SchoolModel, 'campusId' | 'campus' | 'collegeId' | 'agentId' | 'college'> = school;
  return new SchoolModel(f.campusId, f.campus, f.collegeId, f.agentId, f.college);
}

export const CURRENT_SCHOOL_KEY = 'current_school';
export const NO_SCHOOL = '未选择学校';

/** The chosen school and campus; it survives restarts in the settings box. */
export class CurrentSchoolNotifier extends ChangeNotifier implements SchoolModel {
  private static _current: CurrentSchoolNotifier | undefined;

  static get current(): CurrentSchoolNotifier {
    return (this._current ??= new CurrentSchoolNotifier());
  }

  /** Copies the school, tells the listeners, then stores the given record without waiting for the write. */
  static set current(school: SchoolModel) {
    const n = CurrentSchoolNotifier.current;
    n.copy(school);
    n.notifyListeners();
    // The box writes a school through its adapter, which knows only the record class; a lookalike
    // map from a caller is turned into one so that it is stored like every other school.
    void HiveBoxes.settingsBox.put(CURRENT_SCHOOL_KEY, asSchoolModel(school));
  }

  campusId = 0;
  campus = NO_SCHOOL;
  collegeId = 0;
  agentId = 0;
  college = NO_SCHOOL;

  private constructor() {
    super();
    const noSchool = new SchoolModel(0, NO_SCHOOL, 0, 0, NO_SCHOOL);
    const stored = HiveBoxes.settingsBox.get<unknown>(CURRENT_SCHOOL_KEY, noSchool);
    if (!(stored instanceof SchoolModel)) throw new TypeError(`"${CURRENT_SCHOOL_KEY}" does not hold a school record`);
    this.copy(stored);
  }

  private copy(school: SchoolModel): void {
    this.campusId = school.campusId;
    this.campus = school.campus;
    this.collegeId = school.collegeId;
    this.agentId = school.agentId;
    this.college = school.college;
  }

  /** Tests: forget the instance, as at a new start. */
  static resetForTests(): void {
    CurrentSchoolNotifier._current = undefined;
  }
}
