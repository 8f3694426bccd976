import { IonLabel } from '@ionic/react';
import { IonChip } from './ion_chip';
import { useReducer, useState, type CSSProperties } from 'react';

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

const rowStyle: CSSProperties = { display: 'flex', flexWrap: 'wrap' };
const chipStyle: CSSProperties = { margin: 2 };
const selectedChipStyle = { margin: 2, '--background': 'var(--app-background)' } as CSSProperties;

/** A wrapping row of choice chips; reports the selected options, in the order they were selected. */
export function MultiSelectChip({
  options,
  onSelectionChanged,
}: {
  options: readonly SelectChipOption[];
  onSelectionChanged?: ((selected: SelectChipOption[]) => void) | null;
}) {
  // Read from the options once; later changes of the list do not reset it.
  const [selected] = useState<SelectChipOption[]>(() => options.filter((option) => option.isSelected));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const toggle = (option: SelectChipOption) => {
    const at = selected.findIndex((s) => s.equals(option));
    if (at >= 0) {
      selected.splice(at, 1);
      option.isSelected = false;
    } else {
      selected.push(option);
      option.isSelected = true;
    }
    rebuild();
    onSelectionChanged?.(selected);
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
