// The keyword bar of the bank catalogue.
import { useRef } from 'react';
import { searchOutline } from 'ionicons/icons';
import { Modal, ToastType } from '../../tools/modal';
import './searchBlock.css';

export interface SearchBlockProps {
  hint: string;
  onSearch: (keyword: string) => void;
}

export function SearchBlock({ hint, onSearch }: SearchBlockProps) {
  // Null until the first keystroke; kept as typed, blanks included.
  const keyword = useRef<string | null>(null);
  // The button and the Enter key both end here; the text is read from the ref at that moment, so
  // typing causes no render.
  const search = () => {
    const k = keyword.current;
    // Null (nothing typed) and '' (typed, then cleared) both ask for a keyword. A lone blank ' '
    // passes, as nothing trims it, and reaches `onSearch` as it is.
    if (k === null || k === '') {
      Modal.toast('请输入关键字', { type: ToastType.normal });
      return;
    }
    onSearch(k);
  };
  return (
    <div className="search-block">
      <label className="search-block-field">
        <ion-icon icon={searchOutline} class="search-block-icon" aria-hidden="true" />
        <input
          type="search"
          placeholder={hint}
          enterKeyHint="search"
          onChange={(e) => {
            keyword.current = e.currentTarget.value;
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') search();
          }}
        />
      </label>
      <button type="button" className="search-block-button finger-target" onClick={search}>
        搜索
      </button>
    </div>
  );
}
