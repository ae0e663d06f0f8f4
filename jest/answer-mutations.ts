/*
 * Builds fast-check arbitraries that damage a sample answer made of plain objects, lists and
 * scalars. Both walkers recurse through the sample and return an arbitrary, so damage is picked
 * only when fast-check draws a value, and the sample itself is not modified. `mutated` may change
 * types and shapes with draws from `wrongValue`, while `thinned` only drops or nulls object
 * fields.
 */
import fc from 'fast-check';

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.string({ maxLength: 6 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
);

/** Random damage to an answer: removed fields, wrong types, nulls, extra keys, list changes. */
export function mutated(value: unknown, depth = 0): fc.Arbitrary<unknown> {
  const keep = fc.constant(value);
  // The root is depth 0, so levels 0 to 6 are opened; anything deeper is kept whole or replaced
  // outright, which bounds the nested arbitraries.
  if (depth > 6) return fc.oneof(keep, wrongValue);
  if (Array.isArray(value)) {
    const elements: fc.Arbitrary<unknown[]> = value.length
      ? fc.tuple(...value.map((element) => mutated(element, depth + 1)))
      : fc.constant([]);
    // `cut` is an insertion point, so no element is lost: [a, b] with cut 1 and extra [null]
    // becomes [a, null, b].
    const reshaped = fc
      .tuple(elements, fc.nat({ max: value.length }), fc.array(wrongValue, { maxLength: 2 }))
      .map(([items, cut, extra]) => [...items.slice(0, cut), ...extra, ...items.slice(cut)]);
    return fc.oneof({ weight: 4, arbitrary: reshaped }, { weight: 1, arbitrary: wrongValue });
  }
  const object = isPlainObject(value) ? value : null;
  if (object) {
    const fields: Record<string, fc.Arbitrary<unknown>> = {};
    for (const [key, field] of Object.entries(object)) {
      // `undefined` marks a removed field, one draw in four; the map below leaves it out.
      fields[key] = fc.oneof(
        { weight: 3, arbitrary: mutated(field, depth + 1) },
        { weight: 1, arbitrary: fc.constant(undefined) },
      );
    }
    const damaged = fc
      .tuple(
        fc.record(fields),
        fc.dictionary(fc.string({ maxLength: 5 }), wrongValue, { maxKeys: 2 }),
      )
      .map(([record, extra]) => {
        // Extras go in first, so a surviving field overwrites an extra of the same name.
        const result: Record<string, unknown> = { ...extra };
        for (const [key, field] of Object.entries(record)) {
          if (field !== undefined) result[key] = field;
        }
        return result;
      });
    return fc.oneof({ weight: 6, arbitrary: damaged }, { weight: 1, arbitrary: wrongValue });
  }
  return fc.oneof({ weight: 2, arbitrary: keep }, { weight: 1, arbitrary: wrongValue });
}

/**
 * Damage a careful reader must take in its stride: keys removed or set to null at any depth,
 * every value that stays keeping its type and list elements kept.
 */
export function thinned(value: unknown, depth = 0): fc.Arbitrary<unknown> {
  if (Array.isArray(value)) {
    return value.length
      ? fc.tuple(...value.map((element) => thinned(element, depth + 1)))
      : fc.constant([]);
  }
  if (!isPlainObject(value)) return fc.constant(value);
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, field] of Object.entries(value)) {
    const kept = thinned(field, depth + 1);
    // Out of five draws on average, three keep the field, one removes it and one nulls it.
    fields[key] = fc.oneof(
      { weight: 3, arbitrary: kept },
      { weight: 1, arbitrary: fc.constant(undefined) },
      { weight: 1, arbitrary: fc.constant(null) },
    );
  }
  return fc.record(fields).map((record) => {
    const result: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(record)) {
      // Skipping the marker makes the key truly absent, not present with an undefined value.
      if (field !== undefined) result[key] = field;
    }
    return result;
  });
}
