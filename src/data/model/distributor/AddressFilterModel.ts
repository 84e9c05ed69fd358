import { MapReader, type JsonMap } from '../read/MapReader';

/** One delivery address of the rider's campus, by which the new-order list can be filtered. */
export class AddressFilterModel {
  constructor(
    /** -1 stands for all addresses. */
    public id: number | undefined,
    public address: string | undefined,
  ) {}

  /** The entry put before the addresses read from the backend. */
  static all(): AddressFilterModel {
    return new AddressFilterModel(-1, '全部地址');
  }

  static fromMap(map: JsonMap): AddressFilterModel {
    const r = new MapReader(map);
    return new AddressFilterModel(r.intOpt('id'), r.textOpt('address'));
  }
}
