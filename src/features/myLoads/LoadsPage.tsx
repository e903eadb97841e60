import type { ReactNode } from 'react';
import { PagedList } from '../../ui/PagedList';
import { WaitingLayer } from '../../ui/WaitingLayer';
import './myLoads.css';

/**
 * A tab page of whole lists (no next pages): pull-down asks again, the veil covers the page while
 * its request waits.
 */
export function LoadsPage<T>(props: {
  name: string;
  items: readonly T[];
  idOf: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  onRefresh: (done: () => void) => void;
  showProgres: boolean;
}) {
  return (
    <div className="my-loads-page" data-page={props.name}>
      <PagedList
        items={props.items}
        idOf={props.idOf}
        renderItem={props.renderItem}
        canRefresh
        canLoadMore={false}
        onRefresh={props.onRefresh}
        onLoadMore={(done) => done()}
        className="my-loads-list"
      />
      <WaitingLayer visible={props.showProgres} />
    </div>
  );
}
