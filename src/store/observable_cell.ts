// The stores' building blocks: observable cells that notify on every write (also of an
// unchanged value, so reactions on a sign-in run again), and tracked asynchronous actions.
import { action, flow, observable, type IObservableValue } from 'mobx';

export interface Cell<T> {
  box: IObservableValue<T>;
  set: (v: T) => void;
}

/** An observable cell named "_Store.field"; a write outside an action runs as "<name>_set". */
export function cell<T>(name: string, value: T): Cell<T> {
  const box = observable.box(value, { name, deep: false, equals: () => false });
  return { box, set: action(`${name}_set`, (v: T) => box.set(v)) };
}

/**
 * A tracked asynchronous action: every synchronous stretch of the body (up to its next yield)
 * runs as one action, so observers see each stretch's changes together.
 */
export function asyncAction<S, A extends unknown[], R>(
  store: S,
  name: string,
  body: (this: S, ...args: A) => Generator<unknown, R, unknown>,
): (...args: A) => Promise<R> {
  Object.defineProperty(body, 'name', { value: name });
  const run = flow(body as (...args: A) => Generator<unknown, R, unknown>);
  return (...args: A) => run.apply(store, args);
}
