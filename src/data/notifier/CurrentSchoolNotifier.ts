import { ChangeNotifier } from './ChangeNotifier';
import { HiveBoxes } from '@/util/HiveBoxes';

/** The five fields of a school record (SchoolModel, stored through its adapter). */
export type SchoolRecord = { campusId: number; campus: string; collegeId: number; agentId: number; college: string };

function isSchoolRecord(v: unknown): v is SchoolRecord {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return (
    typeof r.campusId === 'number' && typeof r.campus === 'string' && typeof r.collegeId === 'number' && typeof r.agentId === 'number' && typeof r.college === 'string'
  );
}

export const CURRENT_SCHOOL_KEY = 'current_school';
export const NO_SCHOOL = '未选择学校';

/** The chosen school and campus; it survives restarts in the settings box. */
export class CurrentSchoolNotifier extends ChangeNotifier {
  private static instance: CurrentSchoolNotifier | undefined;

  static get current(): CurrentSchoolNotifier {
    return (this.instance ??= new CurrentSchoolNotifier());
  }

  /** Copies the school, tells the listeners, then stores the given record without waiting for the write. */
  static set current(school: SchoolRecord) {
    const n = CurrentSchoolNotifier.current;
    n.copy(school);
    n.notifyListeners();
    void HiveBoxes.settingsBox.put(CURRENT_SCHOOL_KEY, school);
  }

  campusId = 0;
  campus = NO_SCHOOL;
  collegeId = 0;
  agentId = 0;
  college = NO_SCHOOL;

  private constructor() {
    super();
    const noSchool: SchoolRecord = { campusId: 0, campus: NO_SCHOOL, collegeId: 0, agentId: 0, college: NO_SCHOOL };
    const stored = HiveBoxes.settingsBox.get<unknown>(CURRENT_SCHOOL_KEY, noSchool);
    if (!isSchoolRecord(stored)) throw new TypeError(`"${CURRENT_SCHOOL_KEY}" does not hold a school record`);
    this.copy(stored);
  }

  private copy(school: SchoolRecord): void {
    this.campusId = school.campusId;
    this.campus = school.campus;
    this.collegeId = school.collegeId;
    this.agentId = school.agentId;
    this.college = school.college;
  }

  /** Tests: forget the instance, as at a new start. */
  static resetForTests(): void {
    CurrentSchoolNotifier.instance = undefined;
  }
}
