// The notes at the foot of an answered question: the learner's own, then
// other learners' shared ones.
import { observer } from 'mobx-react-lite';
import { registry } from '../../../../tools/registry';
import { QuestionDoLogic } from '../QuestionDoLogic';
import type { Notes, SingleNote } from '../question';
import './QuestionNoteBlock.css';

// The reading size is already in screen pixels: it and its steps are not scaled again.
const px = (size: number): string => `${size}px`;

/**
 * The time is set three units below the text, 13 for a reading size of 16. This is no observer;
 * changes to the list reach it when NotesBlock renders again.
 */
const NoteRow = ({ note, fontSize }: { note: SingleNote; fontSize: number }) => (
  <div className="note-row">
    <div className="note-text" style={{ fontSize: px(fontSize) }}>
      {note.text}
    </div>
    <div className="note-time" style={{ fontSize: px(fontSize - 3) }}>
      {note.time}
    </div>
  </div>
);

/** One heading and its notes; nothing while there are none. */
const NotesBlock = observer(function NotesBlock({
  kind,
  heading,
  notes,
  fontSize,
}: {
  /**
   * Serves both as the data-notes value and as a class on the heading, so renaming a kind affects
   * selectors.
   */
  kind: 'mine' | 'others';
  heading: string;
  notes: Notes;
  fontSize: number;
}) {
  // Reading the length here subscribes the observer even while the list is empty, so the first
  // note added brings the block up.
  if (notes.list.length === 0) return null;
  return (
    <div className="question-notes-block" data-notes={kind}>
      <div className={'question-notes-heading ' + kind} style={{ fontSize: px(fontSize) }}>
        {heading}
      </div>
      {notes.list.map((n, i) => (
        <NoteRow key={i} note={n} fontSize={fontSize} />
      ))}
    </div>
  );
});

/**
 * Title, dividers and end element are drawn even when both lists are empty; only the two blocks
 * come and go.
 */
export const NotesSection = observer(function NotesSection({
  myNotes,
  otherNotes,
  fontSize,
}: {
  myNotes: Notes;
  otherNotes: Notes;
  fontSize: number;
}) {
  return (
    <section className="question-notes" aria-label="笔记讨论">
      <div className="question-notes-title" style={{ fontSize: px(fontSize + 3) }}>
        笔记讨论
      </div>
      <NotesBlock kind="mine" heading="我的笔记:" notes={myNotes} fontSize={fontSize} />
      <hr className="question-notes-divider" />
      <NotesBlock kind="others" heading="网友笔记:" notes={otherNotes} fontSize={fontSize} />
      <hr className="question-notes-divider" />
      <div className="question-notes-end" />
    </section>
  );
});

/** The notes of the question on page `index` of the registered question screen. */
export const QuestionNoteBlock = observer(function QuestionNoteBlock({ index }: { index: number }) {
  // The lookup may find no screen, and the index may lie past the loaded questions; both cases
  // draw nothing.
  const logic = registry.find(QuestionDoLogic);
  const q = logic?.state.questions[index];
  if (!logic || !q) return null;
  return <NotesSection myNotes={q.myNotes} otherNotes={q.otherNotes} fontSize={logic.state.fontSize} />;
});
