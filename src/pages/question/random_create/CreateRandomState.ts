/*
 * Holds the creation form's raw input, which the page reads and the logic changes; texts stay as
 * typed until checkForm tests them.
 */
import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { TYPE_NAMES, type ChapterScope } from './create_form';
import type { ChapterId } from '../chapter_select/chapter_tree';

export class CreateRandomState {
  /** In the order chosen. */
  chosenTypes: number[] = [];
  chapterScope: ChapterScope = null;
  readonly typeNames = TYPE_NAMES;
  readonly id: number;
  nameText = '';
  scoreText = '';
  timeText = '';
  chapterIds: ChapterId[] = [];
  /** True while the creation request is on its way. */
  creating = false;

  constructor(id: number) {
    this.id = id;
    // chapterIds is tracked by reference: assign a new array, as a push into the old one would
    // notify nobody.
    makeAutoObservable(this, { id: false, typeNames: false, chosenTypes: observableShallow, chapterIds: observableRef });
  }
}
