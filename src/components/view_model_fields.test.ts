/*
 * Checks the view model base and the input memo against small samples. Model tests build a
 * subclass from a fields object and compare instances by value, while type assertions pin the
 * constructor's parameter. Memo tests compare results by identity, because a recomputed array can
 * hold equal numbers and still be another object.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { ViewModel, createDerive, shallowEqual } from './view_model';

interface TileFields {
  title: string;
  count: number;
  open: () => void;
  close: () => void;
}

class TileModel extends ViewModel<TileFields>() {
  get label(): string {
    return `${this.title} (${this.count})`;
  }
}

describe('view models from one fields object', () => {
  it('holds the fields as its own, compares them shallowly and keeps its methods', () => {
    const open = () => undefined;
    const a = new TileModel({ title: 'A', count: 1, open, close: open });
    expect(a.label).toBe('A (1)');
    expect(shallowEqual(a, new TileModel({ title: 'A', count: 1, open, close: open }))).toBe(true);
    expect(shallowEqual(a, new TileModel({ title: 'A', count: 2, open, close: open }))).toBe(false);
  });

  it('takes exactly its fields object: a missing or misplaced field does not compile', () => {
    type Fields = ConstructorParameters<typeof TileModel>[0];
    // The type assertions do nothing at run time; only a type check makes them fail.
    expectTypeOf<Fields>().toEqualTypeOf<TileFields>();
    expectTypeOf<Omit<TileFields, 'close'>>().not.toExtend<Fields>();
    expectTypeOf<{
      title: number;
      count: string;
      open: () => void;
      close: () => void;
    }>().not.toExtend<Fields>();
    expectTypeOf<TileModel>().toExtend<Readonly<TileFields>>();
  });
});

describe('derive', () => {
  const byTwo = (list: readonly number[]) => list.map((n) => n * 2);

  it('computes again only when an input is another object', () => {
    const derive = createDerive();
    const list = [1, 2];
    const first = derive(byTwo, list);
    expect(derive(byTwo, list)).toBe(first);
    // An equal list in a new array misses the memo, since inputs are compared with Object.is.
    const next = derive(byTwo, [1, 2]);
    expect(next).not.toBe(first);
    expect(next).toEqual([2, 4]);
  });

  it('keeps one memo per view: two memos never share results', () => {
    const list = [3];
    // Each createDerive call owns its own map, so the same function and list are computed twice.
    expect(createDerive()(byTwo, list)).not.toBe(createDerive()(byTwo, list));
  });
});
