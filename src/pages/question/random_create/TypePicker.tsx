// The type picker: the seven question types in the multi-select dialog.
import { showMultiSelect } from '../../../widget/multi_select/MultiSelectDialog';
import { TYPE_NAMES } from './create_form';
import { myRadio } from './ChoiceMark';

/**
 * The dialog works on indexes into TYPE_NAMES, and createBody sends those same numbers, so
 * reordering the names would change what a choice means.
 */
const ITEMS = TYPE_NAMES.map((_, i) => i);

export function showTypePicker(current: readonly number[]): Promise<number[] | null> {
  return showMultiSelect({
    title: '选择题型(可多选)',
    items: ITEMS,
    selected: current,
    // Shares its index with the row below, so label and visible name agree.
    itemLabel: (v) => TYPE_NAMES[v],
    confirmText: '确认',
    itemBuilder: (v, on) => (
      <div className="type-picker-row">
        <span className="type-picker-name">{TYPE_NAMES[v]}</span>
        {myRadio(on)}
      </div>
    ),
  });
}
