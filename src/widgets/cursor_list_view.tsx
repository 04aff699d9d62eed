import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type Key,
  type ReactNode,
  type Ref,
  type RefObject,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { AsyncData, AsyncError, type AsyncValue, asyncIdle } from '@/core/async_value';
import { ThemeColor } from '@/core/theme_colors';
import { useLastingEffect } from '@/core/use_screen_model';
import { apiFailure } from '@/data/api/api_exception';
import type { CursorPage } from '@/data/api/models/cursor_page';
import { AppLoader } from './app_loader';
import { AsyncView, knownValue } from './async_view';
import styles from './cursor_list_view.module.css';
import { EdgeInsets } from './edge_insets';
import { EmptyView } from './empty_view';
import { usePullToRefresh } from './pull_to_refresh';

/** The next page is asked for once the list is scrolled this close to its end. */
export const LOAD_MORE_DISTANCE_PX = 400;
const EMPTY_GAP_PX = 80;
const ESTIMATED_ROW_PX = 64;
const OVERSCAN_ROWS = 6;

export interface CursorListHandle {
  /** Loads the list again from its first page; resolves when that load has finished. */
  reload(): Promise<void>;
}

export interface CursorListViewProps<T> {
  /** Loads one page; none asks for the first. */
  fetch: (cursor: string | undefined) => Promise<CursorPage<T>>;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** Drawn between rows i and i + 1; given i. */
  separatorBuilder?: (index: number) => ReactNode;
  emptyText?: string;
  /** A new value (by equality) starts the list again from the first page. */
  reloadKey?: unknown;
  padding?: EdgeInsets;
  /** Names a row across loads; its position when none. */
  itemKey?: (item: T, index: number) => Key;
  /** A guess of a row's height before it is measured. */
  estimatedRowHeight?: number;
  ref?: Ref<CursorListHandle>;
}

type Value<T> = AsyncValue<CursorPage<T>>;

/** The list of every paged endpoint: first page, next pages near the end, reload and refresh. */
export function CursorListView<T>({
  fetch,
  itemBuilder,
  separatorBuilder,
  emptyText,
  reloadKey,
  padding,
  itemKey,
  estimatedRowHeight = ESTIMATED_ROW_PX,
  ref,
}: CursorListViewProps<T>) {
  const [value, setValueState] = useState<Value<T>>(asyncIdle);
  const current = useRef<Value<T>>(asyncIdle);
  const generation = useRef(0);
  const loadingMore = useRef(false);
  const mounted = useRef(true);
  const fetchPage = useRef(fetch);
  fetchPage.current = fetch;

  const setValue = useCallback((next: Value<T>) => {
    current.current = next;
    setValueState(next);
  }, []);

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    setValue(current.current.toLoading());
    try {
      const page = await fetchPage.current(undefined);
      if (mounted.current && mine === generation.current) setValue(new AsyncData(page));
    } catch (error) {
      const failure = apiFailure(error);
      // The list gives way to the message; the old page is not kept.
      if (mounted.current && mine === generation.current)
        setValue(new AsyncError<CursorPage<T>>(failure, undefined));
    }
  }, [setValue]);

  const loadMore = useCallback(async () => {
    const page = knownValue(current.current);
    if (loadingMore.current || !page || !page.hasMore) return;
    loadingMore.current = true;
    const mine = generation.current;
    try {
      const next = await fetchPage.current(page.nextCursor);
      // It continues only the page it was asked for: a reload may have shown another meanwhile.
      const continuesShown = knownValue(current.current) === page;
      if (mounted.current && mine === generation.current && continuesShown)
        setValue(new AsyncData(page.append(next)));
    } catch (error) {
      // A failed next page is silent: the next scroll near the end asks again.
      apiFailure(error);
    } finally {
      loadingMore.current = false;
    }
  }, [setValue]);

  useImperativeHandle(ref, () => ({ reload }), [reload]);

  // One first page, also under a development remount.
  useLastingEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  // A new key shows the loader at once, before the old rows can be painted again.
  const shownKey = useRef(reloadKey);
  useLayoutEffect(() => {
    if (Object.is(shownKey.current, reloadKey)) return;
    shownKey.current = reloadKey;
    setValue(asyncIdle);
    void reload();
  }, [reloadKey, reload, setValue]);

  const area = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const { indicator } = usePullToRefresh(area, () => (scroller.current?.scrollTop ?? 0) <= 0, reload);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    const remaining = element.scrollHeight - element.clientHeight - element.scrollTop;
    if (remaining < LOAD_MORE_DISTANCE_PX) void loadMore();
  };

  return (
    <div ref={area} className={styles.area}>
      {indicator}
      <AsyncView
        value={value}
        onRetry={reload}
        padding={EdgeInsets.symmetric(24, 48)}
        builder={(page) =>
          page.items.length === 0 ? (
            <div ref={scroller} className={styles.scroller} data-testid="cursor-list">
              <div style={{ height: EMPTY_GAP_PX }} />
              <EmptyView text={emptyText} />
            </div>
          ) : (
            <Rows
              page={page}
              scroller={scroller}
              onScroll={onScroll}
              itemBuilder={itemBuilder}
              separatorBuilder={separatorBuilder}
              itemKey={itemKey}
              padding={padding}
              estimatedRowHeight={estimatedRowHeight}
            />
          )
        }
      />
    </div>
  );
}

interface RowsProps<T> {
  page: CursorPage<T>;
  scroller: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
  itemBuilder: (item: T, index: number) => ReactNode;
  separatorBuilder?: (index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  padding?: EdgeInsets;
  estimatedRowHeight: number;
}

/** The rows, drawn only near the visible part however long the list grows. */
function Rows<T>({
  page,
  scroller,
  onScroll,
  itemBuilder,
  separatorBuilder,
  itemKey,
  padding = EdgeInsets.zero,
  estimatedRowHeight,
}: RowsProps<T>) {
  const count = page.items.length + (page.hasMore ? 1 : 0);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedRowHeight,
    overscan: OVERSCAN_ROWS,
    paddingStart: padding.top,
    paddingEnd: padding.bottom,
    getItemKey: (index) => {
      const item = page.items[index];
      if (item === undefined) return 'tail';
      return itemKey ? itemKey(item, index) : index;
    },
  });

  return (
    <div ref={scroller} className={styles.scroller} onScroll={onScroll} data-testid="cursor-list">
      <div className={styles.sizer} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = page.items[row.index];
          return (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              className={styles.row}
              style={{
                transform: `translateY(${row.start}px)`,
                insetInline: `${padding.start}px ${padding.end}px`,
              }}
            >
              {item === undefined ? (
                <div className={styles.tail} data-testid="tail-spinner">
                  <AppLoader color={ThemeColor.brand} size={20} />
                </div>
              ) : (
                <>
                  {row.index > 0 && separatorBuilder?.(row.index - 1)}
                  {itemBuilder(item, row.index)}
                </>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
