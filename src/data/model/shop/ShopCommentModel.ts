import { MapReader, type JsonMap } from '../read/MapReader';

/** One user's comment on a shop. */
export class ShopCommentModel {
  /** The time as the backend formats it. */
  createdAt = '';
  avatar = '';
  nickname = '';
  content = '';
  rating = 0;

  static fromMap(map: JsonMap): ShopCommentModel {
    const r = new MapReader(map);
    const m = new ShopCommentModel();
    m.createdAt = r.time('createdAt');
    m.avatar = r.text('avatar');
    m.nickname = r.text('nickname');
    m.content = r.text('content');
    m.rating = r.int('rating');
    return m;
  }
}
