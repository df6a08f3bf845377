// A tab's list that loads when it comes into view and drops its late replies
// once it leaves: a retry after a failed first load, a spinner before the
// first page, the empty text, or the rows.
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { LoadFailed, Loading } from './LoadFailed';

export interface LoadedListState<T> {
  readonly list: readonly T[] | null;
  readonly failed: boolean;
  _getData(): Promise<void>;
  drop(): void;
}

export const LoadedList = observer(function LoadedList<T>({
  state,
  empty,
  children,
}: {
  state: LoadedListState<T>;
  empty: string;
  children: (list: readonly T[]) => ReactNode;
}) {
  useEffect(() => {
    void state._getData();
    return () => state.drop();
  }, [state]);
  if (state.list === null) return state.failed ? <LoadFailed onRetry={() => void state._getData()} /> : <Loading />;
  if (state.list.length === 0) return <div className="uc-center">{empty}</div>;
  return <>{children(state.list)}</>;
}) as <T>(props: { state: LoadedListState<T>; empty: string; children: (list: readonly T[]) => ReactNode }) => ReactNode;
