import { MapReader, type JsonMap } from '../read/MapReader';
import { readActionParam } from './actionParam';

/** One entry of the home page's menu grid. */
export class AppMenuModel {
  iconUrl = '';
  /** The tap action's type (see LaunchTool.appAction). */
  actionType = 0;
  title = '';
  param: JsonMap = {};

  static fromMap(map: JsonMap): AppMenuModel {
    const r = new MapReader(map);
    const m = new AppMenuModel();
    m.iconUrl = r.text('iconUrl');
    m.actionType = r.int('actionType');
    m.title = r.text('title');
    m.param = readActionParam(r);
    return m;
  }
}
