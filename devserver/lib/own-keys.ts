/** Names that reach an object's prototype when used as keys of a plain object. */
export const isReservedName = (name: string) =>
  name === '__proto__' || name === 'constructor' || name === 'prototype';

/** The value a plain table holds under a key of outside text, never an inherited one. */
export function ownValue<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** An empty table for keys of outside text: no prototype to reach. */
export const emptyTable = <T>(): Record<string, T> => Object.create(null) as Record<string, T>;
