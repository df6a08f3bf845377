// The notes at the foot of an answered question: the learner's own, then
// other learners' shared ones.
import { observer } from 'mobx-react-lite';
import { registry } from '../../../../tools/registry';
import { QuestionDoLogic } from '../QuestionDoLogic';
import type { Notes, SingleNote } from '../question';
import './QuestionNoteBlock.css';

const px = (units: number): string => `calc(${units} * var(--u))`;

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
      {myNotes.list.length > 0 && (
        <div className="question-notes-block" data-notes="mine">
          <div className="question-notes-heading mine" style={{ fontSize: px(fontSize) }}>
            我的笔记:
          </div>
          {myNotes.list.map((n, i) => (
            <NoteRow key={i} note={n} fontSize={fontSize} />
          ))}
        </div>
      )}
      <hr className="question-notes-divider" />
      {otherNotes.list.length > 0 && (
        <div className="question-notes-block" data-notes="others">
          <div className="question-notes-heading others" style={{ fontSize: px(fontSize) }}>
            网友笔记:
          </div>
          {otherNotes.list.map((n, i) => (
            <NoteRow key={i} note={n} fontSize={fontSize} />
          ))}
        </div>
      )}
      <hr className="question-notes-divider" />
      <div className="question-notes-end" />
    </section>
  );
});

/** The notes of the question on page `index` of the registered question screen. */
export const QuestionNoteBlock = observer(function QuestionNoteBlock({ index }: { index: number }) {
  const logic = registry.find(QuestionDoLogic);
  const q = logic?.state.questions[index];
  if (!logic || !q) return null;
  return <NotesSection myNotes={q.myNotes} otherNotes={q.otherNotes} fontSize={logic.state.fontSize} />;
});
