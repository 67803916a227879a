// A list of cards inside a screen's scrolling content that stays quick however long it grows:
// short lists are drawn in full; from LONG_LIST_FROM items on, only the cards near the view are
// drawn (react-virtuoso, inside the content's own scroller), with the same boxes and spacing.
import { type CSSProperties, Fragment, type ReactNode, type Ref, useLayoutEffect, useRef, useState } from 'react';
import { type ContextProp, type ItemProps, type ListProps, Virtuoso } from 'react-virtuoso';
import './long_list.css';

export const LONG_LIST_FROM = 40;

/** How far beyond the view cards are drawn ahead. */
const NEAR_PX = 600;

export interface LongListProps<T> {
  items: readonly T[];
  /** A key per item, stable across loads. */
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Class of the list box when drawn in full: it sets padding and the gap between cards. */
  className: string;
  /** Padding of the list box and gap between cards, so the long form keeps the same spacing. */
  padding: { top: number; side: number; bottom: number };
  gap: number;
  /** The list's accessible name, in both forms. */
  label?: string;
  /** For a list below the first screenful: its cards are drawn just after the first frame. */
  drawAfterFirstFrame?: boolean;
}

/** The scroller of the IonContent around `element`, once that content has drawn itself. */
function scrollerOf(element: HTMLElement): HTMLElement | Promise<HTMLElement> | null {
  const content = element.closest('ion-content');
  if (!content) return null;
  const inner = content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
  return inner ?? content.getScrollElement();
}

/**
 * The scroller of the IonContent around `box`, looked up once the list is long; with `late`, just
 * after the next frame, so a list below the first screenful adds no work to that frame.
 */
function useScroller(long: boolean, box: { readonly current: HTMLElement | null }, late = false): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!long || scroller !== null || !element) return;
    const found = scrollerOf(element);
    if (found === null) return;
    let live = true;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const take = (scrollElement: HTMLElement) => {
      if (!live) return;
      if (!late) {
        setScroller(scrollElement);
        return;
      }
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          if (live) setScroller(scrollElement);
        }, 0);
      });
    };
    if (found instanceof HTMLElement) take(found);
    else void found.then(take);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [long, scroller, box, late]);
  return scroller;
}

const UL_RESET: CSSProperties = { margin: 0, padding: 0, listStyle: 'none' };

interface ListContext {
  label?: string;
}

function VirtualList({
  children,
  style,
  context,
  ref,
  ...rest
}: ListProps & ContextProp<ListContext | undefined> & { ref?: Ref<HTMLUListElement> }) {
  const label = context?.label;
  return (
    <ul {...rest} ref={ref as Ref<HTMLUListElement>} style={{ ...UL_RESET, ...style }} aria-label={label}>
      {children}
    </ul>
  );
}

function VirtualItem({ item: _item, context: _context, children, ...rest }: ItemProps<unknown> & ContextProp<unknown>) {
  return (
    <li {...rest} className="long-list__item">
      {children}
    </li>
  );
}

const PARTS = { List: VirtualList, Item: VirtualItem };

export function LongList<T>({
  items,
  itemKey,
  renderItem,
  className,
  padding,
  gap,
  label,
  drawAfterFirstFrame = false,
}: LongListProps<T>) {
  const long = items.length >= LONG_LIST_FROM;
  const box = useRef<HTMLDivElement>(null);
  const scroller = useScroller(long, box, drawAfterFirstFrame);

  if (!long) {
    return (
      <ul className={className} aria-label={label}>
        {items.map((item, index) => (
          <li key={itemKey(item, index)}>{renderItem(item, index)}</li>
        ))}
      </ul>
    );
  }
  // Each card carries the gap below it, so the list measures whole cards; the box's bottom
  // padding (or, without enough padding, its margin) gives back what the last card's gap adds.
  const style = {
    padding: `${padding.top}px ${padding.side}px ${Math.max(0, padding.bottom - gap)}px`,
    marginBottom: padding.bottom < gap ? `${padding.bottom - gap}px` : undefined,
    '--long-list-gap': `${gap}px`,
  } as CSSProperties;
  return (
    <div ref={box} className="long-list" style={style}>
      {scroller !== null && (
        <Virtuoso
          customScrollParent={scroller}
          data={items}
          context={{ label } satisfies ListContext}
          computeItemKey={(index, item) => itemKey(item, index)}
          increaseViewportBy={NEAR_PX}
          components={PARTS}
          itemContent={(index, item) => renderItem(item, index)}
        />
      )}
    </div>
  );
}

function FlowList({ children, style, ref }: ListProps & { ref?: Ref<HTMLDivElement> }) {
  return (
    <div ref={ref} style={style}>
      {children}
    </div>
  );
}

function FlowItem({ item: _item, children, ...rest }: ItemProps<unknown>) {
  return (
    <div {...rest} className="long-list__flow-item">
      {children}
    </div>
  );
}

const FLOW_PARTS = { List: FlowList, Item: FlowItem };

export interface LongFlowProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
}

/**
 * Cards that follow one another in their container's flow (each keeping its own margins): drawn
 * as they are when short; from LONG_LIST_FROM on only those near the view, each in a box that
 * holds its margins, so the spacing stays as it was.
 */
export function LongFlow<T>({ items, itemKey, renderItem }: LongFlowProps<T>) {
  const long = items.length >= LONG_LIST_FROM;
  const box = useRef<HTMLDivElement>(null);
  const scroller = useScroller(long, box);

  if (!long)
    return items.map((item, index) => <Fragment key={itemKey(item, index)}>{renderItem(item, index)}</Fragment>);
  return (
    <div ref={box} className="long-list__flow">
      {scroller !== null && (
        <Virtuoso
          customScrollParent={scroller}
          data={items}
          computeItemKey={(index, item) => itemKey(item, index)}
          increaseViewportBy={NEAR_PX}
          components={FLOW_PARTS}
          itemContent={(index, item) => renderItem(item, index)}
        />
      )}
    </div>
  );
}
