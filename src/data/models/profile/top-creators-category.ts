/** The periods of the top-creator list, in the order the home tab offers them. */
export enum TopCreatorsCategory {
  weekly = 'weekly',
  monthly = 'monthly',
  total = 'total',
}

export const topCreatorsCategories: readonly TopCreatorsCategory[] = [
  TopCreatorsCategory.weekly,
  TopCreatorsCategory.monthly,
  TopCreatorsCategory.total,
];

/** The word the top-creator call puts in its path. */
export function topCreatorsPathWord(category: TopCreatorsCategory): string {
  return category;
}
