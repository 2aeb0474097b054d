/**
 * A bus topic or data event with the type of the value that travels on it. Publisher and
 * subscriber that use the same definition agree on the value by the type checker; callers that
 * pass a bare name keep working and see `unknown`.
 */
export interface TypedName<T> {
  readonly name: string;
  /** Never set: carries the value type only. */
  readonly valueType?: T;
}

/** A bus topic and the type of its published value (`void` for a topic without value). */
export type Topic<T = void> = TypedName<T> & { readonly kind: 'topic' };

/** A data event and the type of its values. */
export type DataEvent<T> = TypedName<T> & { readonly kind: 'data-event' };

/** The type of the values of a typed definition. */
export type ValueOf<E> = E extends TypedName<infer T> ? T : never;

export function topic<T = void>(name: string): Topic<T> {
  return Object.freeze({ name, kind: 'topic' as const });
}

export function dataEvent<T>(name: string): DataEvent<T> {
  return Object.freeze({ name, kind: 'data-event' as const });
}

/** The name of a typed definition or of a bare name. */
export function nameOf(entry: string | TypedName<unknown>): string {
  return typeof entry === 'string' ? entry : entry.name;
}
