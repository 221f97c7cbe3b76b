import { aMainCategory, aSubCategory } from '@test/appRecords';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { MainCategory, SubCategory } from '@/domain/catalogue';

import { type CategoryLook, CategoryTree } from './CategoryTree';

const rings = aMainCategory({
  id: 1,
  name: 'Rings',
  subs: [
    aSubCategory({ id: 11, mainId: 1, name: 'Bands' }),
    aSubCategory({ id: 12, mainId: 1, name: 'Solitaires' }),
    aSubCategory({ id: 13, mainId: 1, name: 'Stackables' }),
  ],
});
const chains = aMainCategory({ id: 2, name: 'Chains', subs: [aSubCategory({ id: 21, mainId: 2, name: 'Rope' })] });
const wire = aMainCategory({ id: 3, name: 'Wire' });

// A small owner that keeps the open flags in its records, as the home screen and side menu do.
function Owner({
  records,
  look = 'light',
  onMain = () => undefined,
  onSub = () => undefined,
}: {
  records: MainCategory[];
  look?: CategoryLook;
  onMain?: (item: MainCategory) => void;
  onSub?: (item: SubCategory) => void;
}) {
  const [list, setList] = useState(records);
  const toggle = (i: number) => setList((current) => current.map((r, j) => (j === i ? { ...r, expanded: r.expanded !== true } : r)));
  return (
    <>
      {list.map((item, index) => (
        <CategoryTree
          key={String(item.name)}
          item={item}
          index={index}
          toggleCategory={() => toggle(index)}
          openCategory={onMain}
          openSubCategory={onSub}
          look={look}
        />
      ))}
    </>
  );
}

describe('CategoryTree', () => {
  it.each(['light', 'dark'] as const)('in the %s look, the toggle opens and closes the row', async (look) => {
    await render(<Owner records={[rings]} look={look} />);
    expect(screen.queryByLabelText('Bands')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Expand Rings'));
    expect(screen.getByLabelText('Bands')).toBeTruthy();
    expect(screen.getByLabelText('Stackables')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Collapse Rings'));
    expect(screen.queryByLabelText('Bands')).toBeNull();
    expect(screen.getByLabelText('Expand Rings')).toBeTruthy();
  });

  it('a tap on the name reports the main category; a tap on a line reports that sub-category', async () => {
    const main = jest.fn();
    const sub = jest.fn();
    await render(<Owner records={[rings]} onMain={main} onSub={sub} />);
    await fireEvent.press(screen.getByLabelText('Rings'));
    expect(main).toHaveBeenCalledWith(rings);
    expect(screen.queryByLabelText('Bands')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Expand Rings'));
    await fireEvent.press(screen.getByLabelText('Solitaires'));
    expect(sub).toHaveBeenCalledWith(rings.subs[1]);
    expect(main).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['one sub-category: a dot with no line above or below', chains, [[0, 0]]],
    [
      'three: no line above the first, none below the last',
      rings,
      [
        [0, 1],
        [1, 1],
        [1, 0],
      ],
    ],
  ])('connector with %s', async (_case, record, visible) => {
    await render(<Owner records={[record]} />);
    await fireEvent.press(screen.getByLabelText(`Expand ${record.name}`));
    const shown = (id: string) =>
      screen
        .getAllByTestId(id)
        .map((line) => ((line.props.style as object[]).flat().some((s) => s && (s as { opacity?: number }).opacity === 0) ? 0 : 1));
    const above = shown('connector-above');
    const below = shown('connector-below');
    expect(above.map((a, i) => [a, below[i]])).toEqual(visible);
  });

  it('a category without sub-categories shows no plus or minus, and its toggle still flips the flag', async () => {
    await render(<Owner records={[wire]} />);
    expect(screen.queryByTestId('category-toggle-image')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Expand Wire'));
    expect(screen.getByLabelText('Collapse Wire')).toBeTruthy();
    expect(screen.queryByTestId('category-toggle-image')).toBeNull();
  });

  it('toggling one row of the list draws only that row again', async () => {
    await render(<Owner records={[rings, chains, wire]} />);
    // A drawn row hands its views new props; a row that was not drawn keeps the very same ones.
    const names = ['Rings', 'Chains', 'Wire'];
    const seen = names.map((name) => [screen.getByLabelText(name).props]);
    const note = () => names.forEach((name, i) => seen[i]!.push(screen.getByLabelText(name).props));
    await fireEvent.press(screen.getByLabelText('Expand Chains'));
    note();
    await fireEvent.press(screen.getByLabelText('Collapse Chains'));
    note();
    const draws = seen.map((props) => new Set(props).size - 1);
    expect(draws).toEqual([0, 2, 0]);
  });
});
