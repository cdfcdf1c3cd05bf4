import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

/**
 * A keyed family: one atom per key, made on first use and kept for the app's life (atoms are
 * configurations; their values live in each store, so stores stay apart).
 */
export function atomFamily<K, A>(make: (key: K) => A): (key: K) => A {
  const atoms = new Map<K, A>();
  return (key) => {
    let made = atoms.get(key);
    if (made === undefined) {
      made = make(key);
      atoms.set(key, made);
    }
    return made;
  };
}

/**
 * What a page reads of a future provider. `value` is the last data; it stays while a reload
 * after data runs (`status` loading), so a refresh does not blank the page. After a failure a
 * reload starts from nothing.
 */
export type AsyncValue<T> =
  | { status: 'loading'; value: T | undefined }
  | { status: 'data'; value: T }
  | { status: 'error'; error: unknown; value: undefined };

const LOADING = Symbol('loading');
const views = new WeakMap<Atom<unknown>, Atom<AsyncValue<unknown>>>();

/** The `AsyncValue` view of an atom holding a promise. */
export function asyncValueOf<T>(source: Atom<Promise<T>>): Atom<AsyncValue<T>> {
  let view = views.get(source);
  if (!view) {
    const current = unwrap(source, () => LOADING);
    const previous = unwrap(source, (prev?: T) => prev);
    view = atom((get): AsyncValue<unknown> => {
      // Read on every pass so it remembers the last data when a reload starts.
      let last: unknown;
      try {
        last = get(previous);
      } catch {
        last = undefined;
      }
      try {
        const value = get(current);
        if (value === LOADING) return { status: 'loading', value: last };
        return { status: 'data', value };
      } catch (error) {
        return { status: 'error', error, value: undefined };
      }
    });
    views.set(source, view);
  }
  return view as Atom<AsyncValue<T>>;
}
