import { ITEM_H, WheelMemory, indexAtOffset, rowLook } from './wheelMath';

describe('wheel settling', () => {
  it.each([
    [0, 0],
    [ITEM_H * 3, 3],
    [ITEM_H * 3.5, 4], // exactly half-way picks the next row
    [ITEM_H * 3.49, 3],
    [-200, 0],
    [ITEM_H * 99, 23],
  ])('offset %p rests on row %p of 24', (offset, row) => {
    expect(indexAtOffset(offset, 24)).toBe(row);
  });

  it('reports a row once, and never for a value the parent set', () => {
    const seen: number[] = [];
    const scrolled: number[] = [];
    const m = new WheelMemory(5, (i) => seen.push(i));
    m.attach({ scrollTo: ({ y }) => scrolled.push(y) });
    // a value that arrives before the first layout: the layout goes to it, not to the first one
    expect(m.receive(7)).toBe(false);
    m.layout();
    expect(scrolled).toEqual([7 * ITEM_H]);
    expect(m.receive(8)).toBe(true);
    expect(m.receive(8)).toBe(false);
    m.settle(ITEM_H * 8, 24); // the wheel reaching the parent's value says nothing
    m.settle(ITEM_H * 10.2, 24);
    m.settle(ITEM_H * 10, 24);
    expect(seen).toEqual([10]);
  });

  it('fades and shrinks rows away from the middle', () => {
    const look = rowLook(2);
    expect(look.inputRange).toEqual([0, 34, 68, 102, 136]);
    expect(look.opacity[2]).toBe(1);
    expect(look.scale).toEqual([0.78, 0.88, 1.18, 0.88, 0.78]);
  });
});
