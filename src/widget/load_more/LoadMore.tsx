// A server list shown page by page. Lists with the same path and parameters
// share one logic, so a rebuilt screen keeps its rows and the page reached.
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { RouteContext } from '../../tools/nav';
import { registry } from '../../tools/registry';
import type { Params } from '../../tools/http';
import { LoadMoreLogic, loadMoreTag, type Row } from './LoadMoreLogic';
import { PagedList } from './PagedList';
import './load_more.css';

export const LOAD_MORE_FINISHED_TEXT = '没有更多数据了';

export interface LoadMoreProps {
  params: Params;
  url: string;
  itemBuilder: (row: Row, index: number) => ReactNode;
  /** A key for each row; the position when not given. */
  rowKey?: (row: Row, index: number) => string | number;
}

/** The logic registered for this list, registering a new one when there is none. */
export function useLoadMoreLogic(params: Params, url: string): LoadMoreLogic {
  const entry = useContext(RouteContext);
  const tag = loadMoreTag(url, params);
  const ref = useRef<{ tag: string; logic: LoadMoreLogic } | null>(null);
  if (ref.current?.tag !== tag) {
    const logic =
      registry.find(LoadMoreLogic, tag) ?? registry.put(new LoadMoreLogic(params, url), { tag, owner: entry?.id ?? null });
    ref.current = { tag, logic };
  }
  const logic = ref.current.logic;
  useEffect(() => logic.onInit(), [logic]);
  return logic;
}

export const LoadMore = observer(function LoadMore({ params, url, itemBuilder, rowKey }: LoadMoreProps) {
  const logic = useLoadMoreLogic(params, url);
  if (logic.loading) {
    return (
      <div className="load-more-waiting">
        <ion-spinner name="crescent" />
      </div>
    );
  }
  return (
    <PagedList
      onLoad={() => logic.getData()}
      finished={logic.finished}
      resetKey={logic.generation}
      finishedText={LOAD_MORE_FINISHED_TEXT}
      initialScrollTop={logic.scrollTop}
      onScrollTop={(top) => {
        logic.scrollTop = top;
      }}
    >
      {logic.list.map((row, i) => (
        <div className="load-more-row" key={rowKey ? rowKey(row, i) : i}>
          {itemBuilder(row, i)}
        </div>
      ))}
    </PagedList>
  );
});

/** Empties the list of `url` with `params`, so it loads page 1 again (after a child screen closes). */
export function resetLoadMore(params: Params, url: string): void {
  registry.find(LoadMoreLogic, loadMoreTag(url, params))?.reset();
}
