import { MapReader, type JsonMap } from '../read/MapReader';

/** One user's comment on the rider's service. */
export class EvaluationModel {
  /** Stars for service; a number or a numeric text, anything else 0. */
  serviceRating = 0;
  speedRating = 0;
  content = '';
  username = '';
  createdAt = '';

  static fromMap(map: JsonMap): EvaluationModel {
    const r = new MapReader(map);
    const m = new EvaluationModel();
    m.serviceRating = r.realFromText('serviceRating');
    m.speedRating = r.realFromText('speedRating');
    m.content = r.text('content');
    m.username = r.text('username');
    m.createdAt = r.time('createdAt');
    return m;
  }
}
