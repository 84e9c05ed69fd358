/*
 * Turns a decoded JSON map into a record of the user's student authentication. The static reader
 * starts from an instance with empty defaults and fills it through one MapReader, whose keys are
 * the field names themselves.
 */
import { MapReader, type JsonMap } from '../read/MapReader';

/** The user's student authentication. */
export class UserStudentInfo {
  collegeId = 0;
  state = 0;
  /** The review state: 0 waiting for review, 2 refused. */
  examine = 0;
  /** URLs of the student-card pictures. */
  pictureUrls: string[] = [];
  note = '';
  realname = '';
  studentCode = '';
  college = '';
  entranceDate = '';
  graduateDate = '';

  static fromMap(map: JsonMap): UserStudentInfo {
    const r = new MapReader(map);
    const m = new UserStudentInfo();
    m.collegeId = r.int('collegeId');
    m.state = r.int('state');
    m.examine = r.int('examine');
    // Without the key the list is empty, so a caller can loop over it unchecked.
    m.pictureUrls = r.texts('pictureUrls');
    m.note = r.text('note');
    m.realname = r.text('realname');
    m.studentCode = r.text('studentCode');
    m.college = r.text('college');
    m.entranceDate = r.text('entranceDate');
    m.graduateDate = r.text('graduateDate');
    return m;
  }
}
