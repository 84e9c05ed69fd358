import { type SeedCampus, type SchoolsState, type SchoolMap, findSchool } from '../model/schools';

/** The campus's current-school record, as the school search and nearby list answer it. */
export function schoolMapOf(st: SchoolsState, campus: SeedCampus): SchoolMap {
  const school = findSchool(st, campus.schoolId);
  return { campusId: campus.id, campus: campus.name, collegeId: campus.schoolId, agentId: campus.agentId, college: school?.name ?? '' };
}
