import { MapReader, type JsonMap } from '../read/MapReader';

/** The newest client version, as the update check returns it. */
export class ClientVersion {
  versionName = '';
  /** Build number. */
  versionCode = 0;
  /** Title of the update dialog. */
  title = '';
  /** What is new. */
  content = '';
  /** The update cannot be declined. */
  force = false;
  /** Size of the package in bytes. */
  fileSize = 0;
  /** Download URL of the package. */
  clientUrl = '';

  static fromMap(map: JsonMap): ClientVersion {
    const r = new MapReader(map);
    const v = new ClientVersion();
    v.versionName = r.text('versionName');
    v.versionCode = r.int('versionCode');
    v.title = r.text('title');
    v.content = r.text('content');
    v.force = r.bool('force');
    v.fileSize = r.int('fileSize');
    v.clientUrl = r.text('clientUrl');
    return v;
  }
}
