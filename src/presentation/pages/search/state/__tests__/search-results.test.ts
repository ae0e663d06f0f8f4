/*
 * Checks the paged collection search, the thumbnail layout choice and the hand-over of the route
 * keyword, with no screen rendered. The collection cases go through one helper that builds a
 * provider around a mocked use case, waits for its first load and returns the holder with the
 * mock, so a test can read the resulting state or the query sent. The other two groups call their
 * function directly and compare plain values.
 */
import { left, right } from '#/common/either';
import { ServerFailure } from '#/common/failures/failure';
import { Logger } from '#/common/logging/logger';
import { Campaigncreator, Collection, SearchCollections } from '#/data/models/collection/collection';
import { createValueStore } from '#/presentation/state/app-frame';

import { thumbnailBlock } from '../collection-tiles';
import { adoptRouteKeyword, createSearchCollectionProvider } from '../search-results';

const logger = new Logger();
logger.setSinks([]);

const owner = (name: string) => new Campaigncreator(`${name}.png`, name, name);
const named = (...names: string[]) => names.map((name) => new Collection({ uuid: name, name }));

/**
 * A null answer stands for a failed request: the mock then gives a left with status 500, otherwise
 * it wraps the answer in a right.
 */
async function firstPage(answer: SearchCollections | null) {
  const run = jest.fn(async () =>
    answer ? right(answer) : left(new ServerFailure('down', { statusCode: 500 })),
  );
  const holder = createSearchCollectionProvider({ searchCollections: { run } }, 'k', logger);
  await holder.init();
  return { holder, run };
}

describe('the collection search', () => {
  test.each([
    ['one owner per collection', named('a', 'b'), [owner('x'), owner('y')], ['x', 'y']],
    ['a shorter owner list', named('a', 'b', 'c'), [owner('x')], ['x', null, null]],
    ['no owner list', named('a', 'b'), null, [null, null]],
    ['no collections', null, [owner('x')], []],
  ])('owners merged by position: %s', async (_case, collections, creators, expected) => {
    const { holder } = await firstPage(new SearchCollections(collections, creators));
    // A state other than data yields null here, and the optional chain below then gives undefined,
    // which does not equal []. The row without collections therefore also proves that an empty
    // result is a data state.
    const items = holder.state.maybeWhen({ data: (held) => held, orElse: () => null });
    expect(items?.map((c) => c.campaignCreator?.name ?? null)).toEqual(expected);
  });

  test('asks for page 1 of 10 by most creators for the keyword; a failure is the error state', async () => {
    const { run } = await firstPage(new SearchCollections([], []));
    expect(run).toHaveBeenCalledWith(
      expect.objectContaining({ page: 1, item: 10, sort: 'totalCreator', q: 'k', username: null }),
    );
    const failed = await firstPage(null);
    expect(failed.holder.state.kind).toBe('error');
  });
});

describe('the thumbnail block', () => {
  test.each([
    [0, 'empty', 0],
    [1, 'single', 1],
    [3, 'single', 1],
    [4, 'grid', 4],
    [6, 'grid', 6],
  ])('%i thumbnails: %s of %i', (count, kind, shown) => {
    const keys = Array.from({ length: count }, (_, i) => `t${i}`);
    const block = thumbnailBlock(keys);
    expect(block.kind).toBe(kind);
    // For count 3 the keys are t0, t1 and t2 and the expected slice(0, 1) is just t0; for 4 the
    // slice keeps the whole list in order.
    expect(block.keys).toEqual(keys.slice(0, shown));
  });
});

describe('the route keyword of a reloaded results page', () => {
  test.each([
    ['', 'reef', 'reef'],
    ['reef', 'reef', 'reef'],
    ['ocean', 'reef', 'reef'],
    ['ocean', '', 'ocean'],
  ])('app-wide %j, route %j: searches %j', (held, route, expected) => {
    const store = createValueStore(held);
    adoptRouteKeyword(store, route);
    expect(store.getState().value).toBe(expected);
  });
});
