// What a list of the user centre shows over its whole area before it has
// rows: a spinner while the first page loads, then its empty text.
import '../../../widget/ionic_extra';
import './user_centre.css';

export function ListNote({ empty }: { empty?: string }) {
  return <div className="uc-list-note">{empty ?? <ion-spinner name="circular" color="primary" />}</div>;
}
