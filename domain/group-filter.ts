// Rule of the filtered category screen: a group's categories are found by name inside its text.

/**
 * The categories whose `Name` occurs in the group's categories text, case counting, in their order.
 * An empty text keeps all of them; a name contained in a longer listed name is kept too.
 */
export function filterByGroup<T extends { Name: string }>(categories: readonly T[], cats: string): T[] {
  if (cats === '') return [...categories];
  return categories.filter((category) => cats.includes(category.Name));
}
