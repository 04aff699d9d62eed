/** A value that loads: never loaded, loading, loaded, or failed (keeping the last value). */
export type AsyncValue<T> = AsyncIdle | AsyncLoading<T> | AsyncData<T> | AsyncError<T>;

/**
 * States are never changed in place: each transition returns a new object and hands the value on.
 * Data holding 5 that reloads and then fails still has 5 as its value.
 */
interface AsyncBase<T> {
  /** The loaded value, or the one kept while reloading or after a failure. */
  readonly value: T | undefined;
  toLoading(): AsyncLoading<T>;
  toError(error: unknown): AsyncError<T>;
}

/**
 * The private constructor leaves `instance` as the only idle state. Based on `never`, it fits an
 * `AsyncValue` of any type.
 */
export class AsyncIdle implements AsyncBase<never> {
  readonly kind = 'idle';
  readonly value = undefined;
  private constructor() {}
  static readonly instance = new AsyncIdle();
  toLoading(): AsyncLoading<never> {
    return new AsyncLoading<never>(undefined);
  }
  toError(error: unknown): AsyncError<never> {
    return new AsyncError<never>(error, undefined);
  }
}

export class AsyncLoading<T> implements AsyncBase<T> {
  readonly kind = 'loading';
  /**
   * Undefined on a first load, which has no earlier value to keep.
   */
  constructor(readonly value: T | undefined) {}
  toLoading(): AsyncLoading<T> {
    return new AsyncLoading(this.value);
  }
  toError(error: unknown): AsyncError<T> {
    return new AsyncError(error, this.value);
  }
}

export class AsyncData<T> implements AsyncBase<T> {
  readonly kind = 'data';
  /**
   * `T` may itself include undefined, so tell loaded from not loaded by `kind`, not by the value.
   */
  constructor(readonly value: T) {}
  toLoading(): AsyncLoading<T> {
    return new AsyncLoading(this.value);
  }
  toError(error: unknown): AsyncError<T> {
    return new AsyncError(error, this.value);
  }
}

export class AsyncError<T> implements AsyncBase<T> {
  readonly kind = 'error';
  constructor(
    readonly error: unknown,
    readonly value: T | undefined,
  ) {}
  /**
   * A retry drops the error but keeps the last value.
   */
  toLoading(): AsyncLoading<T> {
    return new AsyncLoading(this.value);
  }
  toError(error: unknown): AsyncError<T> {
    return new AsyncError(error, this.value);
  }
}

/** The shared never-loaded state. */
export const asyncIdle: AsyncIdle = AsyncIdle.instance;
