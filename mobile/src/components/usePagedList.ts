import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { isSuccess, type Completion } from '../api/types';

export const PAGE_SIZE = 10;

export interface Paging {
  pageNumber: number;
  pageSize: number;
}

/** Asks the server for one page; the fields are merged into the operation's own. */
export type FetchPage = (paging: Paging, completion: Completion) => void;

export interface PagedListOptions<T> {
  /** A refused or failed answer still counts as loaded, so the empty view may show. */
  loadedOnAnyAnswer?: boolean;
  /** Reaching the end is acted on only once per change of the content's size. */
  endOncePerContentSize?: boolean;
  /** Where a page's records sit in the answer's data; by default the data itself when an array. */
  recordsOf?: (data: unknown) => T[];
  /** Sees the data of each page that is taken into the list, e.g. for a total sent beside it. */
  onPage?: (data: unknown) => void;
}

const arrayOf = <T>(data: unknown): T[] => (Array.isArray(data) ? data : []);

/**
 * A list fetched page by page: page 1 when first shown; a full page (10) means more may follow,
 * asked for when the end comes within a tenth of the visible length. A refused or failed page
 * leaves the list, the page number and has-more as they were. The rows of a page are drawn with
 * the answer, and the next page is asked for only once they are.
 */
export function usePagedList<T>(fetchPage: FetchPage, options: PagedListOptions<T> = {}) {
  const { loadedOnAnyAnswer = false, endOncePerContentSize = false } = options;
  const [listData, setListData] = useState<T[]>([]);
  const [hasLoad, setHasLoad] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const page = useRef(1);
  const hasMore = useRef(false);
  // Only the answer to the latest request counts: a reload supersedes a page still in flight,
  // and answers arriving after the screen has closed are dropped.
  const latest = useRef(0);
  // From a request until its rows are drawn (or it failed): no other page is asked for meanwhile.
  const busy = useRef(false);
  const drawing = useRef(false);
  const sizeChanged = useRef(false);
  // The screen's latest fetch, so the fields are those of the moment of the request.
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;
  const optionsRef = useRef(options);
  optionsRef.current = options;

  const load = useCallback(
    (pageNumber: number) => {
      const request = ++latest.current;
      busy.current = true;
      fetchRef.current({ pageNumber, pageSize: PAGE_SIZE }, (result) => {
        if (request !== latest.current) return;
        setRefreshing(false);
        if (isSuccess(result)) {
          const { recordsOf = arrayOf<T>, onPage } = optionsRef.current;
          const records = recordsOf(result.data);
          onPage?.(result.data);
          page.current = pageNumber;
          hasMore.current = records.length === PAGE_SIZE;
          // A new list even for an empty page, so that its drawing ends the request.
          drawing.current = true;
          setListData((list) => (pageNumber === 1 ? records : [...list, ...records]));
          setHasLoad(true);
          return;
        }
        busy.current = false;
        if (loadedOnAnyAnswer) setHasLoad(true);
      });
    },
    [loadedOnAnyAnswer],
  );

  // The rows of the latest page are on the screen now (not after a change made by the screen).
  useLayoutEffect(() => {
    if (!drawing.current) return;
    drawing.current = false;
    busy.current = false;
  }, [listData]);

  useEffect(() => {
    load(1);
    return () => {
      latest.current += 1;
    };
  }, [load]);

  /** Page 1 again, replacing the list. */
  const reload = useCallback(() => load(1), [load]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    load(1);
  }, [load]);

  const onEndReached = useCallback(() => {
    if (endOncePerContentSize) {
      if (!sizeChanged.current) return;
      sizeChanged.current = false;
    }
    // The list may report its end again before the page asked for has come back.
    if (hasMore.current && !busy.current) load(page.current + 1);
  }, [endOncePerContentSize, load]);

  const onContentSizeChange = useCallback(() => {
    sizeChanged.current = true;
  }, []);

  // The list reports its end once per content length; on the web that report can be spent while
  // the first page is still on its way, and the end of the list would then never ask for more.
  // Scrolling within a tenth of the visible length of the end asks as well.
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      const visible = layoutMeasurement.height;
      const fromEnd = contentSize.height - contentOffset.y - visible;
      if (visible > 0 && fromEnd < visible * 0.1) onEndReached();
    },
    [onEndReached],
  );

  return {
    listData,
    /** For changes to records in place (a like), between loads. */
    setListData,
    hasLoad,
    refreshing,
    reload,
    onRefresh,
    /** Spread into the FlatList. */
    listProps: {
      // Every row fetched is drawn at once: a list renders rows past its first window in batches
      // that wait for the browser to be idle, which can hold a new page back for seconds.
      initialNumToRender: Math.max(PAGE_SIZE, listData.length),
      onEndReached,
      onEndReachedThreshold: 0.1,
      onContentSizeChange,
      onScroll,
      scrollEventThrottle: 100,
    },
  };
}
