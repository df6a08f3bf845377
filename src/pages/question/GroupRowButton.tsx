// The row of a wrong-question or collected group: its name, "共N题" and an arrow.
import { chevronForward } from 'ionicons/icons';
import type { Row } from '../../widget/load_more/LoadMoreLogic';
import { groupRow } from './group_row';

/**
 * `groupRow` turns the raw row into the name and count on each render. `onOpen` gets no argument,
 * so the caller binds the row itself; both class names come from the caller, which therefore
 * controls the look.
 */
export function GroupRowButton({ row, className, arrowClass, onOpen }: { row: Row; className: string; arrowClass: string; onOpen: () => void }) {
  const g = groupRow(row);
  return (
    <button type="button" className={className} onClick={onOpen}>
      <span className="group-row-text">
        <span className="group-row-name">{g.name}</span>
        <span className="group-row-count">
          共<em>{g.count}</em>题
        </span>
      </span>
      <ion-icon icon={chevronForward} class={arrowClass} aria-hidden="true" />
    </button>
  );
}
