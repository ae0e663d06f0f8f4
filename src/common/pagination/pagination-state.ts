/**
 * Models a paged list as one of five state classes, each holding just the data its phase needs.
 * PaginationNotifier builds them through the static factories and puts them in its store; readers
 * branch with `when`, where each subclass calls its own handler with its own fields. `when` needs
 * all five handlers, so a new state breaks compilation at callers that do not handle it, while
 * `maybeWhen` fills gaps with `orElse`.
 */
export interface PaginationHandlers<T, R> {
  data: (items: readonly T[]) => R;
  loading: () => R;
  error: (error: unknown, stackTrace?: string) => R;
  onGoingLoading: (items: readonly T[]) => R;
  onGoingError: (items: readonly T[], error: unknown, stackTrace?: string) => R;
}

/**
 * `orElse` is required because any other handler may be missing. It takes no arguments, so items
 * and errors do not reach it.
 */
export type PartialPaginationHandlers<T, R> = Partial<PaginationHandlers<T, R>> & {
  orElse: () => R;
};

/** The state of a list that loads page by page. States compare by identity only. */
export abstract class PaginationState<T> {
  /**
   * PaginationState is a class, not a union, so testing `kind` does not give access to `items` or
   * `error`; `instanceof` or `when` does.
   */
  abstract readonly kind: 'loading' | 'data' | 'error' | 'onGoingLoading' | 'onGoingError';

  abstract when<R>(handlers: PaginationHandlers<T, R>): R;

  maybeWhen<R>({ orElse, ...handlers }: PartialPaginationHandlers<T, R>): R {
    // There is no fallback between related states: with only `data` given, an OnGoingLoading state
    // ends in `orElse` although it holds items.
    return this.when<R>({
      data: handlers.data ?? orElse,
      loading: handlers.loading ?? orElse,
      error: handlers.error ?? orElse,
      onGoingLoading: handlers.onGoingLoading ?? orElse,
      onGoingError: handlers.onGoingError ?? orElse,
    });
  }

  static loading<T>(): PaginationState<T> {
    return new Loading<T>();
  }

  /**
   * The array is kept by reference. That works because the notifier swaps in a new array on each
   * merge instead of changing the old one.
   */
  static data<T>(items: readonly T[]): PaginationState<T> {
    return new PaginationData(items);
  }

  static error<T>(error: unknown, stackTrace?: string): PaginationState<T> {
    return new PaginationError<T>(error, stackTrace);
  }

  static onGoingLoading<T>(items: readonly T[]): PaginationState<T> {
    return new OnGoingLoading(items);
  }

  static onGoingError<T>(
    items: readonly T[],
    error: unknown,
    stackTrace?: string,
  ): PaginationState<T> {
    return new OnGoingError(items, error, stackTrace);
  }
}

/** The first page is loading (also the initial state). */
export class Loading<T> extends PaginationState<T> {
  readonly kind = 'loading' as const;
  when<R>(handlers: PaginationHandlers<T, R>): R {
    return handlers.loading();
  }
}

/**
 * Pages have loaded and nothing is pending. `items` can be empty: a first page without entries
 * gives this state, not Loading.
 */
export class PaginationData<T> extends PaginationState<T> {
  readonly kind = 'data' as const;
  constructor(readonly items: readonly T[]) {
    super();
  }
  when<R>(handlers: PaginationHandlers<T, R>): R {
    return handlers.data(this.items);
  }
}

/** The first page failed. */
export class PaginationError<T> extends PaginationState<T> {
  readonly kind = 'error' as const;
  constructor(
    readonly error: unknown,
    readonly stackTrace?: string,
  ) {
    super();
  }
  when<R>(handlers: PaginationHandlers<T, R>): R {
    return handlers.error(this.error, this.stackTrace);
  }
}

/** A next page is loading; the list so far stays visible. */
export class OnGoingLoading<T> extends PaginationState<T> {
  readonly kind = 'onGoingLoading' as const;
  constructor(readonly items: readonly T[]) {
    super();
  }
  when<R>(handlers: PaginationHandlers<T, R>): R {
    return handlers.onGoingLoading(this.items);
  }
}

/** A next page failed; the list so far stays visible and the next call retries it. */
export class OnGoingError<T> extends PaginationState<T> {
  readonly kind = 'onGoingError' as const;
  constructor(
    readonly items: readonly T[],
    readonly error: unknown,
    readonly stackTrace?: string,
  ) {
    super();
  }
  when<R>(handlers: PaginationHandlers<T, R>): R {
    return handlers.onGoingError(this.items, this.error, this.stackTrace);
  }
}
