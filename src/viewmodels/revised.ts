/**
 * A copy of a model object with some fields changed. Messages and rows are
 * never changed in place, so a screen can tell a changed one by its identity.
 */
export function revised<T extends object>(item: T, changes: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(item) as object) as T, item, changes);
}
