import { MapReader, type JsonMap } from '../read/MapReader';

/** One question and answer of the registration screen. */
export class CommonProblemModel {
  question: string | undefined;
  answer: string | undefined;

  static fromMap(map: JsonMap): CommonProblemModel {
    const r = new MapReader(map);
    const m = new CommonProblemModel();
    m.question = r.textOpt('question');
    m.answer = r.textOpt('answer');
    return m;
  }
}
