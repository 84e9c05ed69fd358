import { MapReader, type JsonMap } from '../read/MapReader';
import { readActionParam } from './actionParam';

/** One picture of the home page's banner. */
export class BannerModel {
  pictureUrl = '';
  /** The tap action's type (see LaunchTool.appAction). */
  actionType = 0;
  title = '';
  param: JsonMap = {};

  static fromMap(map: JsonMap): BannerModel {
    const r = new MapReader(map);
    const m = new BannerModel();
    m.pictureUrl = r.text('pictureUrl');
    m.actionType = r.int('actionType');
    m.title = r.text('title');
    m.param = readActionParam(r);
    return m;
  }
}
