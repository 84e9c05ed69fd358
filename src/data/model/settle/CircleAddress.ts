import { MapReader, type JsonMap } from '../read/MapReader';

/** An address element that a platform takeout settlement may deliver to. */
export class Address {
  /** An element of the campus address tree. */
  id = 0;
  value = '';

  static fromMap(map: JsonMap): Address {
    const r = new MapReader(map);
    const m = new Address();
    m.id = r.int('id');
    m.value = r.text('value');
    return m;
  }
}

/** The address elements that one delivery circle reaches. */
export class CircleAddress {
  circleId = 0;
  addressIds = new Set<number>();

  static fromMap(map: JsonMap): CircleAddress {
    const r = new MapReader(map);
    const m = new CircleAddress();
    m.circleId = r.int('circleId');
    m.addressIds = r.intSet('addressIds');
    return m;
  }
}
