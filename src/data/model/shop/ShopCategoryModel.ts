/*
 * Copies a category's id and name from a reply map into a fresh record by way of MapReader.
 */
import { MapReader, type JsonMap } from '../read/MapReader';

/** A goods category of a shop. */
export class ShopCategoryModel {
  id = 0;
  name = '';

  static fromMap(map: JsonMap): ShopCategoryModel {
    const r = new MapReader(map);
    const m = new ShopCategoryModel();
    m.id = r.int('id');
    m.name = r.text('name');
    return m;
  }
}
