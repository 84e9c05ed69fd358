import { MapReader, type JsonMap } from '../read/MapReader';

/** One delivery address of the user; written back when the user adds or edits it. */
export class UserAddressModel {
  id = 0;
  campusId = 0;
  /** The address type; 2 for one chosen on the campus address tree or typed by hand. */
  type = 0;
  /** The ids of the campus address-tree elements the address is made of. */
  constitute: number[] = [];
  /** The address can be delivered to; the address list marks the others 失效. */
  effective = true;
  /** The school name, "$", then the chosen element names joined by one space or the typed text. */
  address = '';
  /** Lines shown under the address. */
  notes: string[] = [];
  longitude = '';
  latitude = '';
  /** The receiver's name. */
  name = '';
  /** The receiver's phone number. */
  phone = '';
  /** "u" not told, "m" 先生, "f" 女士. */
  sex = 'u';
  /** The user's default address. */
  default = false;

  /** A new address of the campus: effective, sex "u", everything else empty. */
  constructor(campusId: number) {
    this.campusId = campusId;
  }

  static fromMap(map: JsonMap): UserAddressModel {
    const r = new MapReader(map);
    const m = new UserAddressModel(0);
    m.id = r.int('id');
    m.campusId = r.int('campusId');
    m.type = r.int('type');
    m.constitute = r.ints('constitute');
    m.effective = r.bool('effective');
    m.address = r.text('address');
    m.notes = r.texts('notes');
    m.longitude = r.text('longitude');
    m.latitude = r.text('latitude');
    m.name = r.text('name');
    m.phone = r.text('phone');
    m.sex = r.text('sex', 'u');
    m.default = r.bool('default');
    return m;
  }

  /** A record with every field of `other`; the copy refers to the same two lists. */
  static copy(other: UserAddressModel): UserAddressModel {
    const m = new UserAddressModel(other.campusId);
    m.id = other.id;
    m.type = other.type;
    m.constitute = other.constitute;
    m.effective = other.effective;
    m.address = other.address;
    m.notes = other.notes;
    m.longitude = other.longitude;
    m.latitude = other.latitude;
    m.name = other.name;
    m.phone = other.phone;
    m.sex = other.sex;
    m.default = other.default;
    return m;
  }

  /** "notes" and "effective" are never sent; "constitute" only when it has elements. */
  toMap(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      campusId: this.campusId,
      type: this.type,
      address: this.address,
      longitude: this.longitude,
      latitude: this.latitude,
      name: this.name,
      sex: this.sex,
      phone: this.phone,
      default: this.default,
    };
    if (this.constitute.length > 0) out.constitute = [...this.constitute];
    return out;
  }
}
