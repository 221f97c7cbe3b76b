/** The list with the item at `index` moved by `step` places, or unchanged when that leaves the list. */
export function moveItem<T>(items: readonly T[], index: number, step: number): T[] {
  const target = index + step;
  if (index < 0 || index >= items.length || target < 0 || target >= items.length) return [...items];
  const moved = [...items];
  const [item] = moved.splice(index, 1) as [T];
  moved.splice(target, 0, item);
  return moved;
}
