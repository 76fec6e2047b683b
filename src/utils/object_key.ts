// A stable React key for an object: the same object always gets the same number, so a list
// keyed by its records moves elements with them instead of rebuilding them.
const keys = new WeakMap<object, number>();
let next = 1;

export function objectKey(value: object): number {
  let key = keys.get(value);
  if (key === undefined) {
    key = next++;
    keys.set(value, key);
  }
  return key;
}
