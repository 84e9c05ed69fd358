import { MapReader, type JsonMap } from '../read/MapReader';

/** Counts of the comments on the rider's service; the constructor gives zeros. */
export class EvaluationStatsModel {
  praiseCount = 0;
  middleCount = 0;
  negativeCount = 0;

  static fromMap(map: JsonMap): EvaluationStatsModel {
    const r = new MapReader(map);
    const m = new EvaluationStatsModel();
    m.praiseCount = r.int('positiveCommentCount');
    m.middleCount = r.int('moderateCommentCount');
    m.negativeCount = r.int('negativeCommentCount');
    return m;
  }
}
