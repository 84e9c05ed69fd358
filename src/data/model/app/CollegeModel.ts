import { MapReader, type JsonMap } from '../read/MapReader';

/** One college found by the college search. */
export class CollegeModel {
  id = 0;
  /** College name. */
  college = '';

  static fromMap(map: JsonMap): CollegeModel {
    const r = new MapReader(map);
    const m = new CollegeModel();
    m.id = r.int('id');
    m.college = r.text('college');
    return m;
  }
}
