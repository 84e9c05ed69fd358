import { MapReader, type JsonMap } from '../read/MapReader';

/** The rider's registration request. */
export class DistributorRegisterLog {
  /** The review state of the request. */
  examine = 0;

  static fromMap(map: JsonMap): DistributorRegisterLog {
    const m = new DistributorRegisterLog();
    m.examine = new MapReader(map).int('examine');
    return m;
  }
}
