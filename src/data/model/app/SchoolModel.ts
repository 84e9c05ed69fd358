import { FieldReader, type JsonMap } from '../read/FieldReader';
import { readStoredFields, storedInt, storedText, writeStoredFields } from '../read/StoredFields';
import type { BinaryReader, BinaryWriter, TypeAdapter } from '@/util/hive/TypeAdapter';

/** The chosen school and campus. */
export class SchoolModel {
  constructor(
    public campusId: number,
    /** Campus name. */
    public campus: string,
    /** The school's id. */
    public collegeId: number,
    /** The agent that serves the campus; 0 when the platform does not serve it. */
    public agentId: number,
    /** School name. */
    public college: string,
  ) {}

  static fromMap(map: JsonMap): SchoolModel {
    const r = new FieldReader(map);
    return new SchoolModel(r.int('campusId'), r.text('campus'), r.int('collegeId'), r.int('agentId'), r.text('college'));
  }
}

/** The name a school is shown and searched by: its campus, or its college when the campus has none. */
export function schoolDisplayName(school: { campus: string; college: string }): string {
  return school.campus !== '' ? school.campus : school.college;
}

const SCHOOL_TYPE_ID = 1;

/** Storage adapter of the school record: 5 fields by index. */
export class SchoolModelAdapter implements TypeAdapter<SchoolModel> {
  readonly typeId = SCHOOL_TYPE_ID;
  readonly type = SchoolModel;

  write(writer: BinaryWriter, record: SchoolModel): void {
    writeStoredFields(writer, [record.campusId, record.campus, record.collegeId, record.agentId, record.college]);
  }

  read(reader: BinaryReader): SchoolModel {
    const f = readStoredFields(reader);
    return new SchoolModel(storedInt(f.get(0)), storedText(f.get(1)), storedInt(f.get(2)), storedInt(f.get(3)), storedText(f.get(4)));
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof SchoolModelAdapter && other.constructor === this.constructor && other.typeId === this.typeId);
  }

  get hashCode(): number {
    return this.typeId;
  }
}
