// What the note panel reads and calls of the question screen.
import { runInAction } from 'mobx';
import type { QuestionDoLogic } from '../QuestionDoLogic';

export interface NoteHost {
  readonly noteContent: string;
  readonly shareNote: boolean;
  setNoteContent(text: string): void;
  setShareNote(shared: boolean): void;
  commitNote(): unknown;
}

/** A note that is blank after trimming is not sent. */
export const isBlankNote = (text: string): boolean => text.trim() === '';

/** The question screen's note text, share flag and commit, as the panel needs them. */
export function noteHostOf(logic: QuestionDoLogic): NoteHost {
  const s = logic.state;
  return {
    get noteContent() {
      return s.noteController.text;
    },
    get shareNote() {
      return s.shareNote;
    },
    setNoteContent(text) {
      runInAction(() => {
        s.noteController.setText(text);
        s.noteContent = text;
      });
    },
    setShareNote(shared) {
      runInAction(() => (s.shareNote = shared));
    },
    commitNote: () => logic.commitNote(),
  };
}

