import type { PlatformContext } from './context';

/** Someone added by a dev seed route; with stats, a ranked creator. */
export interface SeededPerson {
  uuid: string;
  name: string;
  username: string;
  avatar: string;
  stats?: { weekly: number; monthly: number; supporters: number; score: string; total: number };
}

const stores = new WeakMap<PlatformContext, SeededPerson[]>();

/** The people the dev seed routes added to a running platform; a reset drops them. */
export function seededPeopleOf(ctx: PlatformContext): SeededPerson[] {
  let people = stores.get(ctx);
  if (!people) {
    const list: SeededPerson[] = [];
    people = list;
    stores.set(ctx, list);
    ctx.resetters.push(() => {
      list.length = 0;
    });
  }
  return people;
}
