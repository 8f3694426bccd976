// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MultiSelectChip, SelectChipOption } from './multi_select_chip';

// The chips' labels settle once the kit has rendered them.
const settled = (title: string) => screen.findByText(title);

/**
 * Reads the row in display order as pairs of label and aria-checked, so one comparison covers both
 * which chips exist and which are selected. getAllByRole throws when there is no checkbox at all,
 * so this helper suits only rows with options.
 */
const checked = () =>
  screen.getAllByRole('checkbox').map((chip) => [chip.textContent, chip.getAttribute('aria-checked')]);

describe('SelectChipOption', () => {
  it('is equal to another option with the same id, whatever its title', () => {
    // Both ids are 1, so the differing title and selection flag do not matter.
    expect(new SelectChipOption(1, 'Watching', true).equals(new SelectChipOption(1, 'Later', false))).toBe(
      true,
    );
    expect(new SelectChipOption(1, 'Watching', true).equals(new SelectChipOption(2, 'Watching', true))).toBe(
      false,
    );
    // A plain object with the same id is still unequal, because equals first asks for an instance
    // of the class.
    expect(new SelectChipOption(1, 'Watching', true).equals({ id: 1 })).toBe(false);
  });

  it('has its text form', () => {
    expect(String(new SelectChipOption(7, 'Later', false))).toBe('[id: 7, title: Later, isSelected: false]');
  });
});

describe('MultiSelectChip', () => {
  it('shows an empty row without options', () => {
    const { container } = render(<MultiSelectChip options={[]} />);
    // If the row itself were missing, the optional chain would give undefined rather than 0, so
    // this also proves that the empty row is rendered.
    expect(container.querySelector('.multi-select-chip')?.childElementCount).toBe(0);
  });

  it('starts from the pre-selected options; the first tap on one deselects it', async () => {
    const options = [new SelectChipOption(1, 'A', true), new SelectChipOption(2, 'B', true)];
    const onSelectionChanged = vi.fn<(selected: SelectChipOption[]) => void>();
    render(<MultiSelectChip options={options} onSelectionChanged={onSelectionChanged} />);
    await settled('B');
    expect(checked()).toEqual([
      ['A', 'true'],
      ['B', 'true'],
    ]);

    fireEvent.click(screen.getByText('A'));
    // The selection starts as [1, 2]; the tap finds id 1 in it and filters it out, which leaves
    // [2].
    expect(onSelectionChanged.mock.lastCall?.[0].map((o) => o.id)).toEqual([2]);
    // The options given are left as they were.
    expect(options.map((o) => o.isSelected)).toEqual([true, true]);
    expect(checked()).toEqual([
      ['A', 'false'],
      ['B', 'true'],
    ]);
  });

  it('reports a new list of selected copies, in the order of selection, on every toggle', async () => {
    const options = [
      new SelectChipOption(1, 'A', false),
      new SelectChipOption(2, 'B', false),
      new SelectChipOption(3, 'C', true),
    ];
    // Holds the very arrays the component hands out, not copies, so a later change to one of them
    // would show in the comparison below.
    const reports: SelectChipOption[][] = [];
    render(<MultiSelectChip options={options} onSelectionChanged={(selected) => reports.push(selected)} />);
    fireEvent.click(await settled('B'));
    fireEvent.click(screen.getByText('A'));
    // C was selected from the start, so Enter on its chip takes 3 out of [3, 2, 1] and leaves [2,
    // 1].
    fireEvent.keyDown(screen.getByText('C').closest('ion-chip')!, { key: 'Enter' });
    // A list handed out earlier never changes.
    expect(reports.map((list) => list.map((o) => o.id))).toEqual([
      [3, 2],
      [3, 2, 1],
      [2, 1],
    ]);
    // A and B were given unselected, yet their reported copies carry true.
    expect(reports.flat().every((o) => o.isSelected)).toBe(true);
    expect(options.map((o) => o.isSelected)).toEqual([false, false, true]);
  });

  it('keeps its selection when the options are given again', async () => {
    const { rerender } = render(<MultiSelectChip options={[new SelectChipOption(1, 'A', false)]} />);
    fireEvent.click(await settled('A'));
    // The new option objects match the stored selection by id, so A stays checked. B's own flag is
    // ignored, since flags are read on the first render only.
    rerender(
      <MultiSelectChip options={[new SelectChipOption(1, 'A', false), new SelectChipOption(2, 'B', true)]} />,
    );
    await settled('B');
    expect(checked()).toEqual([
      ['A', 'true'],
      ['B', 'false'],
    ]);
  });
});
