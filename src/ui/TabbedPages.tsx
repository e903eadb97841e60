import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import './ui.css';
import { onTabListKey } from './tabKeys';

export interface TabSpec {
  /** The header's title exactly as shown (trailing blanks kept). */
  title: string;
  /** The icon after the title. */
  icon?: string;
}

/** Sideways travel, in pixels, that turns a drag of the body into a change of tab. */
const SWIPE_PX = 50;

/**
 * The selected tab's rectangle filled teal with square corners; it moves to the tab chosen next.
 * Placed behind the headers of a `TabbedPages`.
 */
export function CustomTabIndicator({ rect }: { rect: { left: number; width: number } | null }) {
  if (!rect) return null;
  return (
    <div
      className="tab-indicator"
      data-testid="tab-indicator"
      style={{ left: rect.left, width: rect.width }}
    />
  );
}

/**
 * A tab header over the selected tab's page. The headers scroll sideways when they do not fit;
 * a tap on a header or a swipe of the body chooses a tab, and the owner (a controller) keeps the
 * index. Only the selected page is built: a page that leaves is discarded and built afresh when
 * its tab comes back. `dir` is the direction the headers run in; in "ltr" a swipe to the left
 * brings the next index, in "rtl" a swipe to the right does.
 */
export function TabbedPages({
  tabs,
  selected,
  onSelect,
  renderPage,
  dir = 'ltr',
  underHeader,
}: {
  tabs: readonly TabSpec[];
  selected: number;
  onSelect: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  dir?: 'ltr' | 'rtl';
  /** Drawn between the headers and the page, whichever tab is selected. */
  underHeader?: ReactNode;
}) {
  const header = useRef<HTMLDivElement>(null);
  const [rect, setRect] = useState<{ left: number; width: number } | null>(null);
  const drag = useRef<{ x: number; y: number } | null>(null);

  useLayoutEffect(() => {
    const item = header.current?.querySelectorAll<HTMLElement>('.tab-header-item')[selected];
    if (!item) return;
    setRect({ left: item.offsetLeft, width: item.offsetWidth });
    item.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selected, tabs]);

  const choose = (index: number) => {
    if (index >= 0 && index < tabs.length && index !== selected) onSelect(index);
  };

  return (
    <div className="tab-pages" dir={dir}>
      <div className="tab-header" role="tablist" ref={header} onKeyDown={onTabListKey}>
        <CustomTabIndicator rect={rect} />
        {tabs.map((tab, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            className="tab-header-item"
            aria-selected={i === selected}
            tabIndex={i === selected ? 0 : -1}
            onClick={() => choose(i)}
          >
            <span>{tab.title}</span>
            {tab.icon && <IonIcon icon={tab.icon} aria-hidden="true" />}
          </button>
        ))}
      </div>
      {underHeader}
      <div
        className="tab-body"
        role="tabpanel"
        data-testid="tab-body"
        onPointerDown={(e) => {
          drag.current = { x: e.clientX, y: e.clientY };
        }}
        onPointerUp={(e) => {
          const start = drag.current;
          drag.current = null;
          if (!start) return;
          const dx = e.clientX - start.x;
          if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(e.clientY - start.y)) return;
          const forward = dir === 'ltr' ? dx < 0 : dx > 0;
          choose(selected + (forward ? 1 : -1));
        }}
        onPointerCancel={() => {
          drag.current = null;
        }}
      >
        <div key={selected} className="tab-page">
          {renderPage(selected)}
        </div>
      </div>
    </div>
  );
}
