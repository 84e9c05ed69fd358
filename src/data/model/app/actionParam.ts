import type { FieldReader, JsonMap } from '../read/FieldReader';

/**
 * The "param" of a splash picture, banner or menu entry: the parameters of its tap action. A
 * number, boolean or list there gives an empty map (an action without parameters), as the menu
 * entries have always read it.
 */
export function readActionParam(r: FieldReader): JsonMap {
  return r.jsonMap('param', 'empty');
}
