import { IonContent } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from './ionic/refresher';
import { defaultRangeExtractor, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import { useSettlingRefresher } from './settlingRefresher';
import './pagedList.css';

export interface PagedListProps<T> {
  items: readonly T[];
  /** The item's identity: rows are keyed by position and id, so an appended page draws only its rows. */
  idOf: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Pull-down is offered (it is not while a next page loads). */
  canRefresh: boolean;
  /** Reaching the last rows asks for the next page. */
  canLoadMore: boolean;
  /** `done` ends the indicator. */
  onRefresh: (done: () => void) => void;
  onLoadMore: (done: () => void) => void;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimatedRowHeight?: number;
  className?: string;
}

interface RowProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}

// A row draws again only when its item or the way rows are drawn changes.
const Row = memo(function Row<T>({ item, index, render }: RowProps<T>) {
  return <>{render(item, index)}</>;
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * A long list in an Ionic content area that draws only the rows in view, with pull-down refresh
 * and pull-up paging. While its page is hidden (under a pushed page, or on another tab) its
 * scroll offset is kept and given back when it shows again.
 */
export function PagedList<T>({
  items,
  idOf,
  renderItem,
  canRefresh,
  canLoadMore,
  onRefresh,
  onLoadMore,
  estimatedRowHeight = 160,
  className,
}: PagedListProps<T>) {
  const contentRef = useRef<HTMLIonContentElement>(null);
  const refresherRef = useRef<HTMLIonRefresherElement>(null);
  useSettlingRefresher(refresherRef);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);

  useEffect(() => {
    let live = true;
    void contentRef.current?.getScrollElement().then((el) => {
      if (live) setScrollElement(el);
    });
    return () => {
      live = false;
    };
  }, []);

  useKeptOffset(scrollElement);
  useNearEnd(scrollElement, items.length, canLoadMore, onLoadMore);
  const first = items[0];
  useTopOnNewList(scrollElement, first === undefined ? undefined : idOf(first));

  // The rows redraw on their own as the list scrolls; the content area and the refresher only
  // when the list's owner draws again.
  return (
    <IonContent ref={contentRef} className={className}>
      <IonRefresher
        ref={refresherRef}
        slot="fixed"
        disabled={!canRefresh}
        onIonRefresh={(e) => onRefresh(() => void e.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      <Rows
        items={items}
        idOf={idOf}
        renderItem={renderItem}
        scrollElement={scrollElement}
        estimatedRowHeight={estimatedRowHeight}
      />
    </IonContent>
  );
}

interface RowsProps<T> extends Pick<PagedListProps<T>, 'items' | 'idOf' | 'renderItem'> {
  scrollElement: HTMLElement | null;
  estimatedRowHeight: number;
}

/** The rows of the list in view, placed in the full height of the list. */
function Rows<T>({ items, idOf, renderItem, scrollElement, estimatedRowHeight }: RowsProps<T>) {
  // The same function until the list changes: the list's row positions are worked out again
  // whenever the key function is another one, for every row of the list.
  const getItemKey = useCallback(
    (index: number) => {
      const item = items[index];
      return `${index}-${item === undefined ? '' : idOf(item)}`;
    },
    [items, idOf],
  );

  // The row holding the keyboard focus stays drawn while it is scrolled out of view.
  const [focusedRow, setFocusedRow] = useState<number | null>(null);
  // While the list scrolls, its extra rows are drawn ahead of it and only one is kept behind it:
  // every row still drawn costs each frame of a slow phone. At rest, the rows on both sides are drawn.
  const list = useRef<Virtualizer<HTMLElement, Element> | null>(null);
  const direction = list.current?.scrollDirection ?? null;
  const rangeExtractor = useCallback(
    (range: Parameters<typeof defaultRangeExtractor>[0]) => {
      // The default range reaches `overscan` rows past each end of the rows in view.
      const rows = defaultRangeExtractor({
        ...range,
        startIndex: direction === 'forward' ? range.startIndex - BEHIND + range.overscan : range.startIndex,
        endIndex: direction === 'backward' ? range.endIndex + BEHIND - range.overscan : range.endIndex,
      });
      if (focusedRow === null || focusedRow >= range.count || rows.includes(focusedRow)) return rows;
      return [...rows, focusedRow].sort((a, b) => a - b);
    },
    [focusedRow, direction],
  );

  // The height of the row measured last: a row not measured yet is most likely as high as the
  // rows before it, so the rows under it need not move once it is measured.
  const lastHeight = useRef<number | null>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    rangeExtractor,
    getScrollElement: () => scrollElement,
    estimateSize: () => lastHeight.current ?? estimatedRowHeight,
    getItemKey,
    overscan: 4,
    measureElement: (el, entry, instance) => {
      const box = entry?.borderBoxSize[0];
      if (box) return (lastHeight.current = Math.round(box.blockSize));
      // A row just drawn: its size comes with the resize observer's first report, after the
      // browser's own layout, instead of a layout forced now for every row drawn.
      const index = instance.indexFromElement(el);
      return (
        instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
        lastHeight.current ??
        estimatedRowHeight
      );
    },
  });

  list.current = virtualizer;
  const rows = useRowsInSlices(virtualizer.getVirtualItems());
  return (
    <div
      role="list"
      className="paged-list"
      style={{ height: virtualizer.getTotalSize(), position: 'relative' }}
      onFocus={(e) => {
        const row = (e.target as Element).closest('[data-index]');
        setFocusedRow(row ? Number(row.getAttribute('data-index')) : null);
      }}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget)) setFocusedRow(null);
      }}
    >
      {rows.map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <div
            role="listitem"
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="paged-list-row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <Row item={item} index={row.index} render={renderItem} />
          </div>
        );
      })}
    </div>
  );
}

/** Rows kept drawn out of view behind a scrolling list. */
const BEHIND = 1;

/** Rows that come into view are drawn at most this many a frame: a card costs a slow phone a good part of one. */
const NEW_ROWS_PER_FRAME = 2;

/**
 * The rows in view to draw now: those drawn before, and at most a few that come into view, the
 * rest in the frames after. A page of loads that arrives, or a fling that brings many rows at
 * once, is drawn in slices and never stalls a frame.
 */
function useRowsInSlices<R extends { key: Key }>(inView: R[]): R[] {
  const drawn = useRef(new Set<Key>());
  const [slice, nextSlice] = useState(0);
  let fresh = 0;
  const rows = inView.filter((row) => drawn.current.has(row.key) || fresh++ < NEW_ROWS_PER_FRAME);
  const pending = rows.length < inView.length;
  useLayoutEffect(() => {
    drawn.current = new Set(rows.map((row) => row.key));
  });
  // Asked again only after a slice was drawn or when rows start to wait: a scrolled frame that
  // draws every row in view leaves no effect to run after it.
  useEffect(() => {
    if (!pending) return;
    const frame = requestAnimationFrame(() => nextSlice((n) => n + 1));
    return () => cancelAnimationFrame(frame);
  }, [pending, slice]);
  return rows;
}

/** Distance from the end, in pixels, at which the next page is asked for. */
const END_DISTANCE = 300;

/**
 * Pull-up paging on the driver's own scrolling: a scroll that comes near the end asks once per
 * length of the list; the same length asks again only after the end was left. Only scroll events
 * count, so rows settling to their real height never ask for a page nobody scrolled to.
 */
function useNearEnd(
  el: HTMLElement | null,
  count: number,
  canLoadMore: boolean,
  onLoadMore: (done: () => void) => void,
): void {
  const latest = useRef({ count, canLoadMore, onLoadMore });
  latest.current = { count, canLoadMore, onLoadMore };
  useEffect(() => {
    if (!el) return;
    /** The row count when the next page was asked; -1 once the end was left. */
    let askedAt = -1;
    const onScroll = () => {
      const now = latest.current;
      if (el.clientHeight === 0 || now.count === 0) return;
      const nearEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - END_DISTANCE;
      if (!nearEnd) {
        askedAt = -1;
        return;
      }
      if (askedAt === now.count || !now.canLoadMore) return;
      askedAt = now.count;
      now.onLoadMore(() => {});
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [el]);
}

/** A list replaced by another one (a new first page) starts at its top. */
function useTopOnNewList(el: HTMLElement | null, firstId: string | undefined): void {
  const before = useRef<{ el: HTMLElement | null; firstId: string | undefined }>({
    el: null,
    firstId: undefined,
  });
  useEffect(() => {
    const was = before.current;
    before.current = { el, firstId };
    // A list just shown, or one that held nothing, is at its top already: its offset read now
    // would have the browser lay out the rows just drawn in the same task that drew them.
    if (!el || was.el !== el || was.firstId === undefined) return;
    if (el.scrollTop !== 0) el.scrollTop = 0;
  }, [el, firstId]);
}

/**
 * A hidden element loses its scroll offset in the browser: the offset seen last while shown is
 * kept and set again once the element has a size again.
 */
function useKeptOffset(el: HTMLElement | null): void {
  useEffect(() => {
    if (!el) return;
    let kept = el.scrollTop;
    let shown = el.clientHeight > 0;
    const onScroll = () => {
      if (el.clientHeight > 0) kept = el.scrollTop;
    };
    const observer = new ResizeObserver(() => {
      const nowShown = el.clientHeight > 0;
      if (nowShown && !shown && el.scrollTop !== kept) el.scrollTop = kept;
      shown = nowShown;
    });
    el.addEventListener('scroll', onScroll, { passive: true });
    observer.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [el]);
}
