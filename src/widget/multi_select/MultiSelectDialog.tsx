// A multi-select dialog: items drawn by the caller with their selected state,
// a working copy of the pre-selected list, and a confirm button that hands
// the selection over in the order it was made. Closing it otherwise (a tap
// outside, the back key) hands over nothing.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { showDialog } from '../dialog_host';
import { MultiSelection } from './MultiSelection';
import './multi_select.css';

export interface MultiSelectOptions<T> {
  title: string;
  items: readonly T[];
  selected: readonly T[];
  itemBuilder: (item: T, on: boolean) => ReactNode;
  itemLabel: (item: T) => string;
  confirmText: string;
}

const DialogView = observer(function DialogView<T>({
  options,
  selection,
  onConfirm,
}: {
  options: MultiSelectOptions<T>;
  selection: MultiSelection<T>;
  onConfirm: () => void;
}) {
  return (
    <div className="multi-select" role="dialog" aria-label={options.title}>
      <div className="multi-select-title">{options.title}</div>
      <div className="multi-select-items">
        {options.items.map((item, i) => {
          const on = selection.has(item);
          return (
            <div
              key={i}
              role="checkbox"
              aria-checked={on}
              aria-label={options.itemLabel(item)}
              tabIndex={0}
              className="multi-select-item"
              onClick={() => selection.toggle(item)}
            >
              {options.itemBuilder(item, on)}
            </div>
          );
        })}
      </div>
      <button type="button" className="multi-select-confirm" onClick={onConfirm}>
        {options.confirmText}
      </button>
    </div>
  );
}) as <T>(props: { options: MultiSelectOptions<T>; selection: MultiSelection<T>; onConfirm: () => void }) => ReactNode;

/** Resolves with the selection on confirm, with null when the dialog is closed any other way. */
export function showMultiSelect<T>(options: MultiSelectOptions<T>): Promise<T[] | null> {
  const selection = new MultiSelection(options.selected);
  let confirmed = false;
  return showDialog<T[]>(
    (close) => (
      <DialogView
        options={options}
        selection={selection}
        onConfirm={() => {
          if (confirmed) return;
          confirmed = true;
          close([...selection.selected], 'confirm');
        }}
      />
    ),
    { cssClass: 'multi-select-dialog', what: 'multi-select dialog' },
  );
}
