// The working copy of a multi-select dialog: selecting appends at the end,
// deselecting removes, so the selection keeps the order it was made in.
import { action, makeObservable, observableShallow } from 'mobx';

export class MultiSelection<T> {
  selected: T[];

  constructor(initial: readonly T[]) {
    this.selected = [...initial];
    makeObservable(this, { selected: observableShallow, toggle: action });
  }

  has(item: T): boolean {
    return this.selected.includes(item);
  }

  toggle(item: T): void {
    const i = this.selected.indexOf(item);
    if (i >= 0) this.selected.splice(i, 1);
    else this.selected.push(item);
  }
}
