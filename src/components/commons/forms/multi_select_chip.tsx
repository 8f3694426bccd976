import { IonLabel } from '@ionic/react';
import { IonChip } from './ion_chip';
import { useState, type CSSProperties } from 'react';

/** One choice of a `MultiSelectChip`; options are the same option when their ids are. */
export class SelectChipOption {
  constructor(
    public id: number,
    public title: string,
    public isSelected: boolean,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof SelectChipOption && other.id === this.id;
  }

  toString(): string {
    return `[id: ${this.id}, title: ${this.title}, isSelected: ${this.isSelected}]`;
  }
}

const selectedCopy = (option: SelectChipOption) => new SelectChipOption(option.id, option.title, true);

const rowStyle: CSSProperties = { display: 'flex', flexWrap: 'wrap' };
const chipStyle: CSSProperties = { margin: 2 };
const selectedChipStyle = { margin: 2, '--background': 'var(--app-background)' } as CSSProperties;

/**
 * A wrapping row of choice chips; reports the selected options, in the order they were selected, each as a
 * selected copy in a new list. The options it is given are never changed.
 */
export function MultiSelectChip({
  options,
  onSelectionChanged,
}: {
  options: readonly SelectChipOption[];
  onSelectionChanged?: ((selected: SelectChipOption[]) => void) | null;
}) {
  // Read from the options once; later changes of the list do not reset it.
  const [selected, setSelected] = useState<readonly SelectChipOption[]>(() =>
    options.filter((option) => option.isSelected).map(selectedCopy),
  );

  const toggle = (option: SelectChipOption) => {
    const next = selected.some((s) => s.equals(option))
      ? selected.filter((s) => !s.equals(option))
      : [...selected, selectedCopy(option)];
    setSelected(next);
    onSelectionChanged?.([...next]);
  };

  return (
    <div className="multi-select-chip" style={rowStyle}>
      {options.map((option) => {
        const isSelected = selected.some((s) => s.equals(option));
        return (
          <IonChip
            key={option.id}
            role="checkbox"
            aria-checked={isSelected ? 'true' : 'false'}
            tabIndex={0}
            style={isSelected ? selectedChipStyle : chipStyle}
            onClick={() => toggle(option)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter' && event.key !== ' ') return;
              event.preventDefault();
              toggle(option);
            }}
          >
            <IonLabel>{option.title}</IonLabel>
          </IonChip>
        );
      })}
    </div>
  );
}
