const codes = new WeakMap<object, number>();
let next = 0;

/**
 * A number that names one object for the life of the process, whatever its fields hold (two
 * equal objects get two numbers). Settlement requests name cart lines by it.
 */
export function identityHashCode(object: object): number {
  let code = codes.get(object);
  if (code === undefined) {
    code = ++next;
    codes.set(object, code);
  }
  return code;
}
