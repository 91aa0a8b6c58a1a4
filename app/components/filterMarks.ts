// What a filter panel does with marks, apart from drawing them.
import type { FilterCategory, FilterMark } from './FilterCategory';

export function isMultipleChoice(category: Pick<FilterCategory, 'support_muti_choice'>): boolean {
  return !!category.support_muti_choice;
}

/** Each category's marks as the panel is built: its labels marked `selected`, in label order. */
export function initialMarks(categories: readonly FilterCategory[]): FilterMark[][] {
  return categories.map((c) => (c.items ?? []).filter((l) => l.selected === true).map((l) => l.label_id));
}

/**
 * A press on a label. Single choice: the pressed label becomes the only mark, or no mark when it was the
 * mark. Multiple choice: a marked label leaves, an unmarked one joins at the end.
 */
export function pressLabel(multiple: boolean, marks: readonly FilterMark[], id: FilterMark): FilterMark[] {
  const marked = marks.includes(id);
  if (!multiple) return marked ? [] : [id];
  return marked ? marks.filter((m) => m !== id) : [...marks, id];
}

/**
 * What "Confirm" hands out: every mark, category after category and in marking order, joined by ",";
 * and a copy of the categories whose labels say whether they are marked. The given list stays unchanged.
 */
export function confirmMarks(categories: readonly FilterCategory[], marks: readonly (readonly FilterMark[] | undefined)[]): [string, FilterCategory[]] {
  const ids = categories.flatMap((_c, i) => marks[i] ?? []).join(',');
  const copy = categories.map((c, i) => ({
    ...c,
    items: (c.items ?? []).map((l) => ({ ...l, selected: (marks[i] ?? []).includes(l.label_id) })),
  }));
  return [ids, copy];
}

/** The categories with no label marked. */
export function clearMarks(categories: readonly FilterCategory[]): FilterCategory[] {
  return categories.map((c) => ({ ...c, items: (c.items ?? []).map((l) => ({ ...l, selected: false })) }));
}
