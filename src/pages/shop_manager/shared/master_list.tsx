// What every master-data list shares: title bar, windowed swipe rows, delete dialog, pull-down and load-more.
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import {
  Fragment,
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type {
  ReactNode,
  TouchEvent as ReactTouchEvent,
  UIEvent as ReactUIEvent,
  WheelEvent as ReactWheelEvent,
} from 'react';
import { LeftSlideActions, useSlideRowGroup } from '@/common_ui/left_slide_actions';
import type { LeftSlideActionsProps, SlideRowGroup } from '@/common_ui/left_slide_actions';
import { useBackLayer } from '@/navigation/hooks';
import { Navigator } from '@/navigation/navigator';
import { PopToast } from '@/service/pop_toast';
import { isSuccessReply } from '@/service/service';
import { TITLE_BAR_COLOR, TitleBar } from '@/ui/TitleBar';
import { useLatest } from '@/ui/use_latest';
import { useLatestLoad, type LatestLoad } from '@/ui/use_latest_load';
import { ScrollParentProvider, VirtualRows, useRowKeys } from '@/ui/VirtualRows';
import { isInt, type Int, type JsonMap } from '@/utils/json';

/** Every action button is this wide; a row slides by this much per button. */
export const ACTION_BUTTON_WIDTH = 80;
export const DELETE_COLOR = '#F44336';
export const MODIFY_COLOR = '#448AFF';
/** The stock-in button of the product rows (alpha E2, then 5D 57 01). */
export const STOCK_IN_COLOR = 'rgba(93, 87, 1, 0.886)';
export const ROW_GAP_PX = 2;
export const LIST_BACKGROUND = '#f5f5f5';
export const ACCENT_RED = '#F44336';
/** The row pills' outline and text: red accent 200, lighter than the red figures. */
export const PILL_RED = '#FF5252';

const ROW_RADIUS_PX = 2;

// ---------------------------------------------------------------------------------------------
// Records and row keys

export interface LoadedRecords<T> {
  readonly records: T;
  /** Grows with every stored load; the screen closes every row when it changes. */
  readonly generation: number;
  readonly setRecords: (next: T) => void;
}

/** The records of the last completed load; every store replaces them and closes every row. */
export function useLoadedRecords<T>(initial: T | (() => T)): LoadedRecords<T> {
  const [state, setState] = useState(() => ({
    records: typeof initial === 'function' ? (initial as () => T)() : initial,
    generation: 0,
  }));
  const setRecords = useCallback((next: T) => {
    setState((prev) => ({ records: next, generation: prev.generation + 1 }));
  }, []);
  return { records: state.records, generation: state.generation, setRecords };
}

// ---------------------------------------------------------------------------------------------
// The list's behaviour: the row register, closing rows and opening editors

export interface MasterList {
  readonly group: SlideRowGroup;
  /** Closes every open row (`_closeAllAction`). */
  readonly closeAll: () => void;
  /**
   * Pushes an editor by its route and waits; runs `onResult` when the editor closed with a
   * result (after a save). Rows are closed first unless `closeRows` is false.
   */
  readonly openEditor: (
    route: string,
    args: JsonMap,
    onResult: () => void,
    options?: { closeRows?: boolean },
  ) => Promise<void>;
}

export function useMasterList(): MasterList {
  const group = useSlideRowGroup();
  const closeAll = group.hideAll;
  const openEditor = useCallback(
    async (
      route: string,
      args: JsonMap,
      onResult: () => void,
      { closeRows = true }: { closeRows?: boolean } = {},
    ) => {
      if (closeRows) closeAll();
      const result = await Navigator.pushNamed(route, args);
      if (result !== null && result !== undefined) onResult();
    },
    [closeAll],
  );
  return { group, closeAll, openEditor };
}

/**
 * Runs `load` when the screen opens; the returned reload runs it again after a save or delete.
 * A failed load keeps what is shown: the request wrapper has already warned.
 */
export function useLoadOnOpen(load: () => Promise<unknown>): () => void {
  const reload = useCallback(() => void load().catch(() => {}), [load]);
  useEffect(reload, [reload]);
  return reload;
}

// ---------------------------------------------------------------------------------------------
// Status changes ("删除")

/** The flag handed from the "删除" button to the status setter: true when "status" is 0. */
export function isStatusZero(status: unknown): boolean {
  return isInt(status) && Number(status) === 0;
}

/** The negated status as the text most lists send: "1" for a record whose status is 0. */
export function negatedStatusText(isZero: boolean): '1' | '0' {
  return isZero ? '1' : '0';
}

/** The negated status as the number the table list sends. */
export function negatedStatusNumber(isZero: boolean): 1 | 0 {
  return isZero ? 1 : 0;
}

export function deleteQuestion(entityWord: string): string {
  return `是否删除该${entityWord}？`;
}

/**
 * Sends a status change and, on code 200, shows the list's toast and reloads. Failures were
 * already shown by the request wrapper; they leave the list as it was.
 */
export async function changeStatus(
  operation: (params: JsonMap) => Promise<JsonMap | undefined>,
  params: JsonMap,
  successText: string,
  reload: () => void,
): Promise<boolean> {
  let reply: JsonMap | undefined;
  try {
    reply = await operation(params);
  } catch {
    return false;
  }
  if (!isSuccessReply(reply)) return false;
  PopToast.success(successText);
  reload();
  return true;
}

/** The identifier of a record as the text a status path carries (64-bit ids kept exact). */
export function idText(id: Int): string {
  return id.toString();
}

// ---------------------------------------------------------------------------------------------
// The delete confirmation

export interface DeleteConfirmDialogProps {
  open: boolean;
  /** The whole question, as `deleteQuestion` makes it. */
  question: string;
  onCancel: () => void;
  onDelete: () => void;
}

/** "提示" with the list's question, "取消" and "删除"; the back key acts as "取消". */
export const DeleteConfirmDialog = memo(function DeleteConfirmDialog({
  open,
  question,
  onCancel,
  onDelete,
}: DeleteConfirmDialogProps) {
  useBackLayer(open, onCancel);
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby="delete-confirm-title">
      <DialogTitle id="delete-confirm-title">提示</DialogTitle>
      <DialogContent>
        <DialogContentText>{question}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>取消</Button>
        <Button onClick={onDelete} color="error">
          删除
        </Button>
      </DialogActions>
    </Dialog>
  );
});

export interface DeleteConfirm {
  /** Opens the dialog; `onDelete` runs after the dialog closed by "删除". */
  readonly ask: (onDelete: () => void) => void;
  /** The dialog element; render it once in the screen. */
  readonly dialog: ReactNode;
}

/** The delete dialog of one list screen (`showDeleteConfirmationDialog`). */
export function useDeleteConfirm(entityWord: string): DeleteConfirm {
  const [pending, setPending] = useState<{ onDelete: () => void } | null>(null);
  const ask = useCallback((onDelete: () => void) => setPending({ onDelete }), []);
  const handleCancel = useCallback(() => setPending(null), []);
  const handleDelete = useCallback(() => {
    const onDelete = pending?.onDelete;
    setPending(null);
    onDelete?.();
  }, [pending]);
  const dialog = (
    <DeleteConfirmDialog
      open={pending !== null}
      question={deleteQuestion(entityWord)}
      onCancel={handleCancel}
      onDelete={handleDelete}
    />
  );
  return { ask, dialog };
}

// ---------------------------------------------------------------------------------------------
// Rows

export interface RowAction {
  label: string;
  color: string;
  onTap: () => void;
}

/** The "删除" action behind a row; the screen asks before it deletes. */
export const deleteAction = (onTap: () => void): RowAction => ({
  label: '删除',
  color: DELETE_COLOR,
  onTap,
});

/** The "修改" action behind a row, opening the row's editor. */
export const modifyAction = (onTap: () => void): RowAction => ({
  label: '修改',
  color: MODIFY_COLOR,
  onTap,
});

export interface ActionButtonProps extends RowAction {
  /** Defaults to the one width every list uses. */
  width?: number;
}

/** One action behind a row (`_buildFucBtn`): as high as the row, white centred text. */
export function ActionButton({
  label,
  color,
  onTap,
  width = ACTION_BUTTON_WIDTH,
}: ActionButtonProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width,
        height: '100%',
        bgcolor: color,
        color: 'common.white',
        fontSize: 16,
        fontWeight: 500,
        lineHeight: 1,
      }}
    >
      {label}
    </ButtonBase>
  );
}

export interface MasterRowProps {
  /** The register key; pass the same text as the element's React `key`. */
  rowKey: string;
  group: SlideRowGroup;
  actions: readonly RowAction[];
  /** Height of the white card; the content sets it when absent. */
  height?: number;
  /** Tapping the card's content (outside the uncovered buttons and `trailing`). */
  onTap?: () => void;
  /** The offer and coupon cards lift off the list with a soft shadow. */
  hasShadow?: boolean;
  /**
   * A control of its own at the card's top right, outside the tap area, so that the row and
   * it are two buttons side by side rather than one inside the other.
   */
  trailing?: ReactNode;
  children: ReactNode;
}

const SOFT_SHADOW = '0 1px 3px rgba(0, 0, 0, 0.16)';

/** Every rebuild of the records closes the rows; the rows themselves stay built. */
const RowsGenerationContext = createContext(0);

const CARD_SX = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  bgcolor: 'common.white',
  px: 2,
  boxSizing: 'border-box',
  textAlign: 'left',
} as const;

// No ripple: a touch that starts a fling would start one, with layout reads mid-scroll. The
// browser's own pressed state (given only to a touch that stays a tap) shows the press.
const TAP_CARD_SX = {
  ...CARD_SX,
  justifyContent: 'flex-start',
  '&:active': { bgcolor: 'grey.100' },
} as const;

/**
 * The swipe row of a card, the one part of a row that follows the rebuilds: each one snaps it
 * shut while the card and its buttons, the same elements as before, are not rendered again.
 */
function ClosingSlideRow(props: Omit<LeftSlideActionsProps, 'closeKey'>) {
  const generation = useContext(RowsGenerationContext);
  return <LeftSlideActions {...props} closeKey={generation} />;
}

/** A white card in a swipe row, followed by the 2-pixel gap (`_slideActionsItem`). */
export const MasterRow = memo(function MasterRow({
  rowKey,
  group,
  actions,
  height,
  onTap,
  hasShadow = false,
  trailing,
  children,
}: MasterRowProps) {
  const card = onTap ? (
    <ButtonBase component="div" disableRipple onClick={onTap} sx={{ ...TAP_CARD_SX, height }}>
      {children}
    </ButtonBase>
  ) : (
    <Box sx={{ ...CARD_SX, height }}>{children}</Box>
  );
  return (
    <Box sx={{ mb: `${ROW_GAP_PX}px` }} data-testid="master-row">
      <ClosingSlideRow
        {...group.rowProps(rowKey)}
        actionsWidth={ACTION_BUTTON_WIDTH * actions.length}
        actions={actions.map((a) => (
          <ActionButton key={a.label} {...a} />
        ))}
        decoration={{
          borderRadius: ROW_RADIUS_PX,
          backgroundColor: '#fff',
          ...(hasShadow ? { boxShadow: SOFT_SHADOW } : {}),
        }}
        child={
          trailing === undefined ? (
            card
          ) : (
            <Box sx={{ position: 'relative' }}>
              {card}
              {trailing}
            </Box>
          )
        }
      />
    </Box>
  );
});

/** A grey caption and its red value on a row ("单价：0.50元/分钟"). */
export function RowFigure({ caption, value }: { caption: string; value: string }) {
  return (
    <Box component="span">
      <Box component="span" sx={{ color: 'text.secondary' }}>
        {caption}
      </Box>
      <Box component="span" sx={{ color: ACCENT_RED }}>
        {value}
      </Box>
    </Box>
  );
}

/** The pill at the right end of a row ("查看台桌", "查看商品"). */
export function RowPill({
  label,
  onTap,
  width = 90,
  height = 40,
}: {
  label: string;
  onTap: () => void;
  width?: number;
  height?: number;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flexShrink: 0,
        width,
        height,
        borderRadius: `${height / 2}px`,
        border: `1px solid ${PILL_RED}`,
        color: PILL_RED,
        fontSize: 15,
      }}
    >
      {label}
    </ButtonBase>
  );
}

// ---------------------------------------------------------------------------------------------
// Load-more footer

export type FooterStatus = 'idle' | 'loading' | 'loaded' | 'noMore' | 'failed';
export type LoadMoreOutcome = 'success' | 'noMore' | 'failed';

export const FOOTER_TEXTS: Readonly<Record<FooterStatus, string>> = {
  idle: '上拉加载更多',
  loading: '加载中',
  loaded: '加载成功',
  noMore: '没有更多了',
  failed: '加载失败了',
};

export interface LoadMore {
  /** The footer's state now; the footer alone re-renders when it changes. */
  readonly status: FooterStatus;
  readonly subscribe: (listener: () => void) => () => void;
  /** A pull-up past the end; ignored while a load runs and after "no more". */
  readonly trigger: () => void;
  /** Lets loading more work again after "no more" (a refresh). */
  readonly reset: () => void;
}

/**
 * The footer's side of a load-more: `onLoadMore` reports how the load ended. An outcome that
 * arrives after the screen has gone, or after a reset, changes nothing. The status is kept
 * outside the screen's state, so a load-more re-renders the footer and not every row.
 */
class LoadMoreState implements LoadMore {
  private current: FooterStatus = 'idle';
  private readonly listeners = new Set<() => void>();
  constructor(
    private readonly onLoadMore: { readonly current: () => Promise<LoadMoreOutcome> },
    private readonly load: LatestLoad,
  ) {}

  get status(): FooterStatus {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly trigger = (): void => {
    if (this.current === 'loading' || this.current === 'noMore') return;
    const isCurrent = this.load.begin();
    this.set('loading');
    void this.onLoadMore
      .current()
      .catch((): LoadMoreOutcome => 'failed')
      .then((outcome) => {
        if (isCurrent()) this.set(outcome === 'success' ? 'loaded' : outcome);
      });
  };

  readonly reset = (): void => {
    this.load.cancel();
    this.set('idle');
  };

  private set(next: FooterStatus): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export function useLoadMore(onLoadMore: () => Promise<LoadMoreOutcome>): LoadMore {
  const latest = useLatest(onLoadMore);
  // An outcome after a reset, or after the screen has gone, changes nothing.
  const load = useLatestLoad();
  const [state] = useState(() => new LoadMoreState(latest, load));
  return state;
}

export const SIMULATED_START_COUNT = 10;
export const SIMULATED_STEP = 5;
export const SIMULATED_DELAY_MS = 1000;

export interface SimulatedLoadMore extends LoadMore {
  /** The shown count; no row depends on it, so it changes nothing on screen. */
  readonly shownCount: number;
}

/**
 * The simulated load-more: every record is shown from the start; a pull-up waits a second,
 * adds 5 to the shown count and reports "no more" once the count reaches the records held.
 * The count lives outside the screen's render: a pull-up rebuilds no row.
 */
export function useSimulatedLoadMore(recordCount: number): SimulatedLoadMore {
  const countRef = useRef(SIMULATED_START_COUNT);
  const records = useLatest(recordCount);
  const loadMore = useLoadMore(
    () =>
      new Promise<LoadMoreOutcome>((resolve) => {
        setTimeout(() => {
          countRef.current += SIMULATED_STEP;
          resolve(countRef.current < records.current ? 'success' : 'noMore');
        }, SIMULATED_DELAY_MS);
      }),
  );
  const [simulated] = useState((): SimulatedLoadMore => ({
    get status() {
      return loadMore.status;
    },
    get shownCount() {
      return countRef.current;
    },
    subscribe: loadMore.subscribe,
    trigger: loadMore.trigger,
    reset: loadMore.reset,
  }));
  return simulated;
}

function useFooterStatus(loadMore: LoadMore): FooterStatus {
  return useSyncExternalStore(loadMore.subscribe, () => loadMore.status);
}

/**
 * The footer line under the list; a tap also asks for more. Under an empty list it stays
 * blank until a pull-up, so an empty list shows no text.
 */
export const LoadMoreFooter = memo(function LoadMoreFooter({
  loadMore,
  isEmpty = false,
}: {
  loadMore: LoadMore;
  isEmpty?: boolean;
}) {
  const status = useFooterStatus(loadMore);
  const isBlank = isEmpty && status === 'idle';
  return (
    <ButtonBase
      onClick={loadMore.trigger}
      sx={{ width: '100%', height: 50, color: 'text.secondary', fontSize: 14 }}
      data-testid="load-more-footer"
    >
      {isBlank ? null : FOOTER_TEXTS[status]}
    </ButtonBase>
  );
});

// ---------------------------------------------------------------------------------------------
// The screen

/** The add action at the right of the title bar: add-box icon, 5 pixels, "新增". */
export function AddAction({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ color: 'common.white', py: 1, fontSize: 15 }}>
      <AddBoxOutlined sx={{ fontSize: 20 }} />
      <Box component="span" sx={{ ml: '5px' }}>
        新增
      </Box>
    </ButtonBase>
  );
}

export interface MasterListTitleBarProps {
  title: string;
  onAdd?: () => void;
  /** Shown under the title inside the bar (the search fields). */
  bottom?: ReactNode;
}

/** Drawn again only when its own props change, not with every load of the rows below it. */
export const MasterListTitleBar = memo(function MasterListTitleBar({
  title,
  onAdd,
  bottom,
}: MasterListTitleBarProps) {
  return (
    <Box sx={{ bgcolor: TITLE_BAR_COLOR, flexShrink: 0 }}>
      <TitleBar
        title={title}
        onBack={() => Navigator.pop()}
        trailing={onAdd ? <AddAction onTap={onAdd} /> : undefined}
      />
      {bottom !== undefined && <Box sx={{ px: 1.5, pb: 1.25 }}>{bottom}</Box>}
    </Box>
  );
});

/** The rows of a list; a windowed list builds only those around what it shows. */
export interface MasterListRows<T> {
  records: readonly T[];
  /** The record's id, which keys its row; a module-level function. */
  idOf: (record: T) => unknown;
  /** The row's height without its gap, as expected before it is measured. */
  rowHeight: number;
  renderRow: (record: T, rowKey: string) => ReactNode;
  /** False for the short lists, whose rows are all built at once. */
  windowed?: boolean;
}

export interface MasterListScreenProps<T> extends MasterListTitleBarProps {
  list: MasterList;
  /** The rows' records were replaced this many times: each change closes every row. */
  generation?: number;
  /** With no records, this centred grey text stands in place of the list (when given). */
  emptyText?: string;
  isEmpty?: boolean;
  /** The load-more footer, for the lists that have one. */
  loadMore?: LoadMore;
  /** Dialogs of the screen (the delete confirmation). */
  overlays?: ReactNode;
  /** The list's rows, windowed unless `windowed` is false; or the rows as `children`. */
  rows?: MasterListRows<T>;
  children?: ReactNode;
}

const BOTTOM_SLACK_PX = 2;

function isAtBottom(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - BOTTOM_SLACK_PX;
}

function WindowedMasterRows<T>({ rows }: { rows: MasterListRows<T> }) {
  const { records, idOf, rowHeight, renderRow } = rows;
  const keys = useRowKeys(records, idOf);
  return (
    <VirtualRows
      count={records.length}
      rowKey={(index) => keys[index] ?? ''}
      estimateSize={rowHeight + ROW_GAP_PX}
      renderRow={(index) => renderRow(records[index] as T, keys[index] ?? '')}
    />
  );
}

function AllMasterRows<T>({ rows }: { rows: MasterListRows<T> }) {
  const { records, idOf, renderRow } = rows;
  const keys = useRowKeys(records, idOf);
  return records.map((record, index) => {
    const key = keys[index] ?? '';
    return <Fragment key={key}>{renderRow(record, key)}</Fragment>;
  });
}

/** Title bar with "新增" above the scrolling rows; every scroll closes every open row. */
export function MasterListScreen<T>({
  title,
  onAdd,
  bottom,
  list,
  generation = 0,
  emptyText,
  isEmpty: isEmptyProp,
  loadMore,
  overlays,
  rows,
  children,
}: MasterListScreenProps<T>) {
  const touchY = useRef<number | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const isEmpty = isEmptyProp ?? (rows !== undefined && rows.records.length === 0);
  const showsEmptyText = isEmpty && emptyText !== undefined;

  const handleScroll = (e: ReactUIEvent<HTMLDivElement>) => {
    list.closeAll();
    if (loadMore && isAtBottom(e.currentTarget)) loadMore.trigger();
  };
  // A list too short to scroll still answers a pull-up past its end.
  const handleWheel = (e: ReactWheelEvent<HTMLDivElement>) => {
    if (loadMore && e.deltaY > 0 && isAtBottom(e.currentTarget)) loadMore.trigger();
  };
  const handleTouchStart = (e: ReactTouchEvent<HTMLDivElement>) => {
    touchY.current = e.touches[0]?.clientY ?? null;
  };
  const handleTouchMove = (e: ReactTouchEvent<HTMLDivElement>) => {
    const start = touchY.current;
    const y = e.touches[0]?.clientY;
    if (!loadMore || start === null || y === undefined) return;
    if (start - y > 40 && isAtBottom(e.currentTarget)) {
      touchY.current = null;
      loadMore.trigger();
    }
  };

  return (
    <Box
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: LIST_BACKGROUND }}
    >
      <MasterListTitleBar title={title} onAdd={onAdd} bottom={bottom} />
      {showsEmptyText ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ color: 'text.disabled', fontSize: 16 }}>{emptyText}</Typography>
        </Box>
      ) : (
        <Box
          ref={setScroller}
          onScroll={handleScroll}
          onWheel={handleWheel}
          onTouchStart={handleTouchStart}
          onTouchMove={handleTouchMove}
          sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain' }}
          data-testid="master-list"
        >
          <RowsGenerationContext.Provider value={generation}>
            <ScrollParentProvider value={scroller}>
              {rows !== undefined &&
                (rows.windowed === false ? (
                  <AllMasterRows rows={rows} />
                ) : (
                  <WindowedMasterRows rows={rows} />
                ))}
              {children}
            </ScrollParentProvider>
          </RowsGenerationContext.Provider>
          {loadMore && <LoadMoreFooter loadMore={loadMore} isEmpty={isEmpty} />}
        </Box>
      )}
      {overlays}
    </Box>
  );
}
