import { MapReader, type JsonMap } from '../read/MapReader';

/** One node of a campus's address tree (a building, a floor, a pick-up point). */
export class AddressModel {
  /** The node has child nodes. */
  haveSub = false;
  /** The sex code the node carries, passed on to the chosen address. */
  sex = 'u';
  id = 0;
  /** The node's name as shown. */
  value = '';
  /** Shown under the name when not empty. */
  note = '';

  static fromMap(map: JsonMap): AddressModel {
    const r = new MapReader(map);
    const m = new AddressModel();
    m.haveSub = r.bool('haveSub');
    m.sex = r.text('sex', 'u');
    m.id = r.int('id');
    m.value = r.text('value');
    m.note = r.text('note');
    return m;
  }
}
