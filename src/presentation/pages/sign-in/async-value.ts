/** The three-way state of the registration and code holders. */
export type AsyncValue<T> =
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown };

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its constructors share the name
export const AsyncValue = {
  data: <T>(value: T): AsyncValue<T> => ({ status: 'data', value }),
  loading: <T>(): AsyncValue<T> => ({ status: 'loading' }),
  error: <T>(error: unknown): AsyncValue<T> => ({ status: 'error', error }),
};

/** The text an error toast shows for an error value: a failure's message, else its string. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return String(error);
}
