// One row of the catalogue and of the sub-categories: a title and an arrow.
import { chevronForward } from 'ionicons/icons';
import './question_category.css';

export function CatalogueRowView({ item, onTap }: { item: { title: string | null }; onTap: () => void }) {
  return (
    <button type="button" className="catalogue-row" onClick={onTap}>
      <span className="catalogue-row-title">{item.title ?? ''}</span>
      <ion-icon icon={chevronForward} class="catalogue-row-arrow" aria-hidden="true" />
    </button>
  );
}
