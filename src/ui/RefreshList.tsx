// A list with pull-down refresh and a load-more footer.
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { ScrollParentProvider } from '@/ui/VirtualRows';
import { useLatestLoad } from '@/ui/use_latest_load';

/** How a load-more ended, as the screen reports it. */
export type LoadMoreStatus = 'loaded' | 'noMore' | 'failed';

type FooterState = 'idle' | 'ready' | 'loading' | LoadMoreStatus;
type HeaderState = 'pull' | 'ready' | 'refreshing';

export const FOOTER_TEXTS: Readonly<Record<FooterState, string>> = {
  idle: '上拉加载更多',
  ready: '释放立即加载',
  loading: '加载中',
  loaded: '加载成功',
  noMore: '没有更多了',
  failed: '加载失败了',
};

export const HEADER_TEXTS: Readonly<Record<HeaderState, string>> = {
  pull: '下拉刷新',
  ready: '释放立即刷新',
  refreshing: '刷新中',
};

/** How far (px, after the resistance) a pull must go to count. */
export const PULL_THRESHOLD = 60;
const HEADER_HEIGHT = 50;
// The content follows the finger at half its distance, as an elastic edge does.
const RESISTANCE = 0.5;
// Movement below this is a tap, not a drag.
const DRAG_SLOP = 6;
const SETTLE_MS = 250;

export interface RefreshListProps {
  /** Pull-down action; a returned promise keeps the header spinner until it settles. */
  onRefresh?: () => unknown;
  /** Load-more action at the end of the list; without it there is no footer. */
  onLoadMore?: () => Promise<LoadMoreStatus>;
  children: ReactNode;
  /** With no rows the footer shows no text until a pull-up asks for more. */
  isEmpty?: boolean;
  sx?: SxProps<Theme>;
  'aria-label'?: string;
}

interface Drag {
  pointerId: number;
  startY: number;
  mode: 'none' | 'pull' | 'push';
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { then?: unknown }).then === 'function';

// A covered screen is not laid out (display: none) and has no edges to speak of.
const isLaidOut = (el: HTMLElement): boolean => el.clientHeight > 0;

function edgesOf(el: HTMLElement): { isAtTop: boolean; isAtBottom: boolean } {
  return {
    isAtTop: el.scrollTop <= 0,
    isAtBottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
  };
}

/**
 * A scrolling list that refreshes when pulled down at the top and loads more when pulled up at
 * the end (or scrolled there). Pointer events, so a finger and a mouse drag alike.
 */
export function RefreshList({
  onRefresh,
  onLoadMore,
  children,
  isEmpty = false,
  sx,
  'aria-label': ariaLabel,
}: RefreshListProps) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The windowed rows inside need the element itself, once it is there.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const attachScroller = useCallback((el: HTMLDivElement | null) => {
    scrollRef.current = el;
    setScroller(el);
  }, []);
  const dragRef = useRef<Drag | null>(null);
  const hasDraggedRef = useRef(false);
  const isBusyRef = useRef(false);
  const wasAtBottomRef = useRef(true);
  const life = useLatestLoad();
  const [offset, setOffset] = useState(0);
  const [isDragging, setIsDragging] = useState(false);
  const [header, setHeader] = useState<HeaderState>('pull');
  const [footer, setFooter] = useState<FooterState>('idle');
  const footerRef = useRef<FooterState>('idle');

  const setFooterState = (state: FooterState) => {
    footerRef.current = state;
    setFooter(state);
  };

  // The browser pans natively except towards an edge we own, so a finger's pull reaches us.
  const updateTouchAction = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    const { isAtTop, isAtBottom } = edgesOf(el);
    const canPull = isAtTop && onRefresh !== undefined;
    const canPush = isAtBottom && onLoadMore !== undefined;
    el.style.touchAction =
      canPull && canPush ? 'pan-x' : canPull ? 'pan-x pan-down' : canPush ? 'pan-x pan-up' : '';
  }, [onRefresh, onLoadMore]);

  useLayoutEffect(() => {
    updateTouchAction();
    const el = scrollRef.current;
    // New content moves the end away: the next arrival there counts again.
    if (el && isLaidOut(el)) wasAtBottomRef.current = edgesOf(el).isAtBottom;
  });

  const refresh = async () => {
    if (!onRefresh) return;
    isBusyRef.current = true;
    setHeader('refreshing');
    setOffset(HEADER_HEIGHT);
    setFooterState('idle');
    try {
      const result = onRefresh();
      if (isThenable(result)) await result;
    } catch {
      // The screen reports its own failures; the header only has to close.
    }
    isBusyRef.current = false;
    if (!life.isActive) return;
    setOffset(0);
    setHeader('pull');
  };

  const loadMore = async () => {
    if (!onLoadMore || isBusyRef.current || footerRef.current === 'noMore') return;
    isBusyRef.current = true;
    setOffset(0);
    setFooterState('loading');
    let status: LoadMoreStatus;
    try {
      status = await onLoadMore();
    } catch {
      status = 'failed';
    }
    isBusyRef.current = false;
    if (life.isActive) setFooterState(status);
  };

  const handlePointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (isBusyRef.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    dragRef.current = { pointerId: event.pointerId, startY: event.clientY, mode: 'none' };
    hasDraggedRef.current = false;
  };

  const handlePointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    const el = scrollRef.current;
    if (!drag || !el || drag.pointerId !== event.pointerId) return;
    const dy = event.clientY - drag.startY;
    if (drag.mode === 'none') {
      if (Math.abs(dy) < DRAG_SLOP) return;
      const { isAtTop, isAtBottom } = edgesOf(el);
      if (dy > 0 && isAtTop && onRefresh) drag.mode = 'pull';
      else if (dy < 0 && isAtBottom && onLoadMore && footerRef.current !== 'noMore')
        drag.mode = 'push';
      else {
        dragRef.current = null;
        return;
      }
      hasDraggedRef.current = true;
      setIsDragging(true);
      try {
        el.setPointerCapture(event.pointerId);
      } catch {
        // Not every environment can capture; the moves still arrive while over the list.
      }
    }
    const distance = Math.abs(dy) * RESISTANCE;
    if (drag.mode === 'pull') {
      setOffset(Math.max(0, dy) * RESISTANCE);
      setHeader(distance >= PULL_THRESHOLD ? 'ready' : 'pull');
    } else {
      setOffset(Math.min(0, dy) * RESISTANCE);
      setFooterState(distance >= PULL_THRESHOLD ? 'ready' : 'idle');
    }
  };

  const handlePointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    dragRef.current = null;
    if (drag.mode === 'none') return;
    setIsDragging(false);
    const isFarEnough =
      event.type !== 'pointercancel' &&
      Math.abs(event.clientY - drag.startY) * RESISTANCE >= PULL_THRESHOLD;
    if (drag.mode === 'pull') {
      if (isFarEnough) void refresh();
      else {
        setOffset(0);
        setHeader('pull');
      }
    } else {
      setOffset(0);
      if (isFarEnough) void loadMore();
      else setFooterState('idle');
    }
  };

  const handleScroll = () => {
    updateTouchAction();
    const el = scrollRef.current;
    if (!el || !isLaidOut(el)) return;
    const { isAtBottom } = edgesOf(el);
    // Scrolling onto the end is a pull-up too, once per arrival.
    if (isAtBottom && !wasAtBottomRef.current) void loadMore();
    wasAtBottomRef.current = isAtBottom;
  };

  return (
    <Box
      ref={attachScroller}
      // A name needs a role to belong to.
      role={ariaLabel === undefined ? undefined : 'region'}
      aria-label={ariaLabel}
      aria-busy={header === 'refreshing' || footer === 'loading'}
      onPointerDown={handlePointerDown}
      onPointerMove={handlePointerMove}
      onPointerUp={handlePointerEnd}
      onPointerCancel={handlePointerEnd}
      onScroll={handleScroll}
      onClickCapture={(event) => {
        // A drag that ends over a row is no tap on it.
        if (!hasDraggedRef.current) return;
        hasDraggedRef.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        position: 'relative',
        userSelect: isDragging ? 'none' : undefined,
        ...sx,
      }}
    >
      <Box
        sx={{
          minHeight: '100%',
          position: 'relative',
          transform: offset === 0 ? undefined : `translateY(${offset}px)`,
          transition: isDragging ? 'none' : `transform ${SETTLE_MS}ms ease-out`,
        }}
      >
        {onRefresh && offset > 0 && (
          <Box
            role="status"
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: -HEADER_HEIGHT,
              height: HEADER_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
              color: 'text.secondary',
            }}
          >
            {header === 'refreshing' ? (
              <CircularProgress size={18} />
            ) : (
              <ArrowDownward
                fontSize="small"
                sx={{ transform: header === 'ready' ? 'rotate(180deg)' : undefined }}
              />
            )}
            <Typography sx={{ fontSize: 14 }}>{HEADER_TEXTS[header]}</Typography>
          </Box>
        )}
        <ScrollParentProvider value={scroller}>{children}</ScrollParentProvider>
        {onLoadMore && (
          <Box
            role="status"
            sx={{
              height: HEADER_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
              color: 'text.secondary',
            }}
          >
            {footer === 'loading' && <CircularProgress size={16} />}
            {!(isEmpty && footer === 'idle') && (
              <Typography sx={{ fontSize: 14 }}>{FOOTER_TEXTS[footer]}</Typography>
            )}
          </Box>
        )}
      </Box>
    </Box>
  );
}
