// The dashboard tab: the chosen shop's figures of the day, the shop switcher and the way into every report.
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import useEmblaCarousel from 'embla-carousel-react';
import { lazy, memo, Suspense, useCallback, useEffect, useState } from 'react';
import { SCREEN_BACK_RULES } from '@/navigation/back_rules';
import { useBackRule } from '@/navigation/hooks';
import bannerImage from '@/assets/banner.svg';
import crownIcon from '@/assets/icon_crown.svg';
import memberIcon from '@/assets/icon_member1.svg';
import orderIcon from '@/assets/icon_order.svg';
import productIcon from '@/assets/icon_product.svg';
import refreshIcon from '@/assets/icon_refresh.svg';
import roomIcon from '@/assets/icon_room2.svg';
import shopIcon from '@/assets/icon_shop1.svg';
import turnoverIcon from '@/assets/icon_turnover.svg';
import { useBackLayer } from '@/navigation/hooks';
import { Navigator } from '@/navigation/navigator';
import { onResume } from '@/platform/app';
import { API } from '@/service/API';
import {
  HeaderCard,
  InfoPopup,
  REPORT_BACKGROUND,
  REPORT_SIZES,
  ScreenReaderTitle,
  SectionTitle,
  TintedIcon,
  trendIcons,
  TrendFigure,
  trendAt,
  useIsTablet,
} from '@/ui/report/blocks';
import type { HeaderFieldItem } from '@/ui/report/blocks';
import { LatestLoad } from '@/ui/use_latest_load';
import { useStandardLogout } from '@/ui/use_standard_logout';
import { isInt, isJsonMap, parseIntText, textForm } from '@/utils/json';
import type { Int, JsonMap } from '@/utils/json';
import { isSameShopId, readChosenShop } from '@/utils/chosen_shop';
import type { AuthShop } from '@/utils/chosen_shop';
import { logError } from '@/utils/diagnostic';
import { LS, STORAGE_KEYS } from '@/utils/ls';

// The live floor is a screen of its own; it loads when first opened from here.
const ShopPage = lazy(() => import('@/pages/ShopPage'));

const SWITCHER_BLUE = '#1E90FF';
const GRID_BLUE = '#1E90FF';
const REFRESH_GREEN = '#4CAF50';
const CHOSEN_SHOP_COLOR = '#FF3D00';
/**
 * Fixed so that the button keeps its width whatever the shop's name; a longer name is cut with an
 * ellipsis inside it.
 */
const SWITCHER_WIDTH = 160;
/**
 * Height of the blank block shown until the figures arrive. The filled card takes HEADER_HEIGHT
 * instead, so the content below moves down by 80 pixels when the first reply lands.
 */
const BLANK_HEADER_HEIGHT = 120;
const HEADER_HEIGHT = 200;
const GRID_COLUMNS = 4;
const BANNER_INTERVAL_MS = 3000;
const DELAY_NOTE = '数据刷新可能会有1分钟的延迟';

/** One authorised shop of the sign-in record; the id as it was stored. */
export type BoardShop = AuthShop;

/**
 * A snapshot that is replaced whole and never changed in place. React compares by reference, so
 * each change needs a new object to be drawn.
 */
export interface BoardView {
  readonly shops: readonly BoardShop[];
  /**
   * 0 until a shop is known. The unpaid request uses whatever stands here, even when the shop list
   * is empty.
   */
  readonly shopId: Int;
  readonly shopName: string;
  /** The trend members of the turnover reply; empty until it arrives. */
  readonly figures: JsonMap;
  /**
   * Kept as the reply's own text and shown unformatted; empty until that reply arrives, which may
   * be before or after the figures.
   */
  readonly unpaid: string;
}

/**
 * Both the loader and the page's state start from this one object, so the first render already
 * agrees with the loader.
 */
const INITIAL_VIEW: BoardView = { shops: [], shopId: 0, shopName: '', figures: {}, unpaid: '' };

/** The header fields: label and key of the turnover reply; the ninth is the unpaid total. */
export const HEADER_FIELDS: readonly { label: string; key: string }[] = [
  { label: '营业额', key: 'Turnover' },
  { label: '开台数', key: 'UseRooms' },
  { label: '助教上台数', key: 'BusyAssistant' },
  { label: '台桌费', key: 'RoomActualAmount' },
  { label: '助教费', key: 'AssistantActualAmount' },
  { label: '商品费', key: 'ProductActualAmount' },
  { label: '客单数', key: 'OrderNum' },
  { label: '客单价', key: 'AveOrderAmount' },
];
/**
 * Kept apart from HEADER_FIELDS because its value comes from a different request and is plain text
 * without a trend.
 */
const UNPAID_LABEL = '当前未结';

/** The dashboard's loader: the state outlives renders; the newest loading step wins. */
export class DataBoardState {
  /**
   * The loader reads its own copy rather than React's state, because this one is up to date as
   * soon as update returns, while a React state change shows only at the next render.
   */
  view: BoardView = INITIAL_VIEW;
  private readonly loads = new LatestLoad();

  /**
   * The callback gets the complete view after every change, never just the changed part.
   */
  constructor(private readonly onChange: (view: BoardView) => void) {}

  /**
   * Merges the patch into the newest view, so replies that land in any order keep each other's
   * members: unpaid arriving first survives the later figures. The merge is shallow, so a new
   * figures map replaces the old one entirely.
   */
  private update(patch: Partial<BoardView>): void {
    this.view = { ...this.view, ...patch };
    this.onChange(this.view);
  }

  /** First show, and again each time the app comes back to the foreground. */
  mount(): () => void {
    // Comes before the first load begins, and pairs with the close in the cleanup, so the same
    // instance can be mounted again after an unmount.
    this.loads.open();
    void this.initDataAsync();
    const stopResume = onResume(() => void this.initDataAsync());
    // Undoes both halves of mount. Without stopResume, each return to the foreground would still
    // start loads for a page that is gone.
    return () => {
      this.loads.close();
      stopResume();
    };
  }

  /**
   * Loads in two stages: first the shop list and the chosen id from storage, then turnover and
   * unpaid total side by side. One isCurrent check is handed through all of it, so a newer run
   * retires every step of this one together.
   */
  async initDataAsync(): Promise<void> {
    const isCurrent = this.loads.begin();
    const { shops, shop } = await readChosenShop();
    // Another load or a shop change may have started while storage was being read; going on would
    // put the older choice back. Everything from here to the requests runs without a pause, so one
    // check is enough until the replies.
    if (!isCurrent()) return;
    this.update({ shops });
    // With no authorised shop there is no turnover request, and the id, name and figures stay as
    // they are; only the unpaid total is still asked for below.
    if (shops.length > 0) {
      const shopId = parseIntText(shop);
      // A first authorised shop whose id is no whole number sends nothing at all.
      if (shopId === null) return;
      // The stored ids keep their stored form, hence the helper instead of a plain equality. If an
      // id occurs twice, the first entry gives the name.
      const match = shops.find((candidate) => isSameShopId(candidate.id, shopId));
      // An id missing from the list keeps the name already shown rather than blanking it. This
      // update must come before loadUnpaid, which takes the id from the view: a stored "12"
      // becomes 12 here, and 12 is what both requests send.
      this.update({ shopId, shopName: match ? match.name : this.view.shopName });
      // Not awaited, so the unpaid request starts at once instead of after this reply. Dropping
      // the promise is possible because loadTurnover catches its own errors.
      void this.loadTurnover(shopId, isCurrent);
    }
    await this.loadUnpaid(this.view.shopId, isCurrent);
  }

  private async loadTurnover(shopId: Int, isCurrent: () => boolean): Promise<void> {
    try {
      const reply = await API.getCurrentTurnover({ shopId });
      const data = reply?.data;
      // Currency is checked after the wait, not before, since the shop may change while the
      // request runs. A reply without a map leaves the earlier figures in place.
      if (isJsonMap(data) && isCurrent()) this.update({ figures: data });
    } catch (error) {
      logError('turnover not loaded ---> ', error);
    }
  }

  /**
   * Fails on its own: an error here is logged and does not touch the turnover figures, and the
   * other way round.
   */
  private async loadUnpaid(shopId: Int, isCurrent: () => boolean): Promise<void> {
    try {
      const reply = await API.getCurrentUnPaid({ shopId });
      const data = reply?.data;
      const total = isJsonMap(data) ? data.total : undefined;
      // Only a text total is taken; with anything else the last shown total remains.
      if (typeof total === 'string' && isCurrent()) this.update({ unpaid: total });
    } catch (error) {
      logError('unpaid total not loaded ---> ', error);
    }
  }

  /** Chooses a shop of the sheet; false (and the sheet stays) when its id is no integer. */
  async refreshShop(shop: BoardShop): Promise<boolean> {
    // Checked before anything is cancelled or changed, so a refused choice leaves the running
    // loads and the view untouched.
    if (!isInt(shop.id)) return false;
    // The old shop's replies still on their way must not land under the new name.
    this.loads.cancel();
    // Done before the wait on storage, so the new name and the highlighted tile show straight
    // away.
    this.update({ shopId: shop.id, shopName: shop.name });
    // Awaited so that the reload starts only once the choice is stored. If storing fails, the
    // promise rejects and no reload begins.
    await LS.setString(STORAGE_KEYS.currentShop, textForm(shop.id));
    // Not awaited: the caller learns of the success as soon as the choice is stored and can close
    // the sheet while the requests are still running.
    void this.initDataAsync();
    return true;
  }
}

interface GridCell {
  label: string;
  icon: string;
  /**
   * The promise is what times the reload: it starts when this resolves, and not at all if it
   * rejects.
   */
  open: () => Promise<unknown>;
  /**
   * When true, the figures are loaded again after the opened screen's promise resolves.
   */
  reloadsOnReturn: boolean;
}

/**
 * Array order is display order. With four columns the seven cells fill one row of four and one of
 * three. Labels double as React keys, so they must stay distinct.
 */
const GRID_CELLS: readonly GridCell[] = [
  {
    label: '店铺概览',
    icon: shopIcon,
    // Wrapped in a function so that navigation happens on the tap, not while this module is
    // loading.
    open: () => Navigator.pushNamed('/shop_show'),
    reloadsOnReturn: true,
  },
  {
    label: '营业报表',
    icon: turnoverIcon,
    open: () => Navigator.pushNamed('/turn_over'),
    reloadsOnReturn: false,
  },
  {
    label: '台桌包厢',
    icon: roomIcon,
    // Pushes an element instead of a route name. The page is lazy, so it needs a Suspense boundary
    // of its own; nothing is drawn while its code loads.
    open: () =>
      Navigator.push(() => (
        <Suspense fallback={null}>
          <ShopPage arg1={0} />
        </Suspense>
      )),
    reloadsOnReturn: false,
  },
  {
    label: '助教概览',
    icon: crownIcon,
    open: () => Navigator.pushNamed('/assistant_rank'),
    reloadsOnReturn: false,
  },
  {
    label: '商品报表',
    icon: productIcon,
    open: () => Navigator.pushNamed('/product_data'),
    reloadsOnReturn: false,
  },
  {
    label: '会员概况',
    icon: memberIcon,
    open: () => Navigator.pushNamed('/member_list'),
    reloadsOnReturn: false,
  },
  {
    label: '订单中心',
    icon: orderIcon,
    open: () => Navigator.pushNamed('/order_list'),
    reloadsOnReturn: false,
  },
];

/**
 * Each entry becomes one slide and one dot, and is also listed in OPENING_PICTURES.
 */
const BANNERS: readonly string[] = [bannerImage];

/** The pictures the board shows as it opens and with its first figures. */
export const OPENING_PICTURES: readonly string[] = [
  ...GRID_CELLS.map((cell) => cell.icon),
  refreshIcon,
  ...BANNERS,
  ...trendIcons('primary'),
];

function ShopSwitcher({ name, onClick }: { name: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: SWITCHER_WIDTH,
        height: 32,
        px: 1,
        borderRadius: 2,
        bgcolor: SWITCHER_BLUE,
        justifyContent: 'flex-start',
      }}
    >
      <Typography
        noWrap
        sx={{ fontSize: 14, color: 'rgba(255, 255, 255, 0.7)', width: '100%', textAlign: 'left' }}
      >
        {`切换店铺：${name}`}
      </Typography>
    </ButtonBase>
  );
}

function ShopSheet({
  isOpen,
  shops,
  shopId,
  onChoose,
  onClose,
}: {
  isOpen: boolean;
  shops: readonly BoardShop[];
  shopId: Int;
  onChoose: (shop: BoardShop) => void;
  onClose: () => void;
}) {
  const isTablet = useIsTablet();
  const sizes = REPORT_SIZES.dashboardShopSheet[isTablet ? 'tablet' : 'phone'];
  // Called on every render with the open state as an argument, because a hook may not sit behind a
  // condition. It gets the same close callback as the drawer.
  useBackLayer(isOpen, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={isOpen}
      onClose={onClose}
      slotProps={{ paper: { sx: { bgcolor: '#F5F5F5', p: 1.5, pb: 3 } } }}
    >
      <Box
        role="list"
        aria-label="切换店铺"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          rowGap: '20px',
          columnGap: '5px',
        }}
      >
        {shops.map((shop, index) => {
          const isChosen = isSameShopId(shop.id, shopId);
          // The index is part of the key because ids may repeat: two shops with id 5 at positions
          // 0 and 1 get the keys 5-0 and 5-1.
          return (
            <ButtonBase
              key={`${textForm(shop.id)}-${index}`}
              role="listitem"
              aria-current={isChosen || undefined}
              onClick={() => onChoose(shop)}
              sx={{
                aspectRatio: `${sizes.aspectRatio}`,
                py: `${sizes.namePadding}px`,
                px: 0.5,
                borderRadius: 2,
                bgcolor: isChosen ? CHOSEN_SHOP_COLOR : 'common.white',
                color: isChosen ? 'common.white' : 'rgba(0, 0, 0, 0.87)',
                fontSize: 14,
                textAlign: 'center',
              }}
            >
              {shop.name}
            </ButtonBase>
          );
        })}
      </Box>
    </Drawer>
  );
}

function BoardHeader({
  figures,
  unpaid,
  onOpen,
}: {
  figures: JsonMap;
  unpaid: string;
  onOpen: () => void;
}) {
  // An empty map stands for figures that have not arrived. The placeholder has no click handler,
  // so the report opens from here only once there are figures, and an unpaid total that came first
  // stays hidden until then.
  if (Object.keys(figures).length === 0) {
    return (
      <Box
        data-testid="header-placeholder"
        sx={{ height: BLANK_HEADER_HEIGHT, bgcolor: 'rgba(255, 255, 255, 0.6)' }}
      />
    );
  }
  // Eight trend fields in the order of HEADER_FIELDS, then the unpaid total as the ninth.
  const fields: HeaderFieldItem[] = [
    ...HEADER_FIELDS.map(({ label, key }) => ({
      label,
      value: <TrendFigure trend={trendAt(figures, key)} color="common.white" />,
    })),
    { label: UNPAID_LABEL, value: unpaid },
  ];
  return (
    <Box sx={{ px: '5px' }}>
      <HeaderCard fields={fields} height={HEADER_HEIGHT} onClick={onOpen} />
    </Box>
  );
}

// The grid and the banner do not change with the figures: a reply renders neither again.
const FunctionGrid = memo(function FunctionGrid({ onOpen }: { onOpen: (cell: GridCell) => void }) {
  const isTablet = useIsTablet();
  const sizes = REPORT_SIZES.dashboardGrid[isTablet ? 'tablet' : 'phone'];
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${GRID_COLUMNS}, minmax(0, 1fr))`,
        bgcolor: 'rgba(255, 255, 255, 0.8)',
        borderRadius: 2,
        mx: 1,
      }}
    >
      {GRID_CELLS.map((cell) => (
        <ButtonBase
          key={cell.label}
          onClick={() => onOpen(cell)}
          sx={{
            aspectRatio: `${sizes.aspectRatio}`,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-start',
            pt: `${sizes.iconTop}px`,
            gap: 1,
          }}
        >
          <TintedIcon src={cell.icon} color={GRID_BLUE} size={sizes.iconSize} />
          <Typography sx={{ fontSize: sizes.labelSize, color: 'text.primary' }}>
            {cell.label}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
});

// The carousel measures itself with these; a page without them (jsdom) shows the images still.
const canSlide = (): boolean =>
  typeof window.matchMedia === 'function' &&
  typeof ResizeObserver !== 'undefined' &&
  typeof IntersectionObserver !== 'undefined';

const BannerCarousel = memo(function BannerCarousel() {
  // The function itself is passed, so React calls it once on mount. The answer then stays fixed,
  // and the banner never switches between sliding and still during its life.
  const [isSliding] = useState(canSlide);
  // Two components rather than a condition inside one, so the Embla hook runs only where the
  // browser features it needs exist. The still frame gets no arrow handlers.
  return isSliding ? <SlidingBanner /> : <BannerFrame selected={0} />;
});

function SlidingBanner() {
  // Embla's duration is its own unit; 25 takes about 300 ms.
  const [viewportRef, embla] = useEmblaCarousel({ loop: true, duration: 25 });
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    // Embla hands out its instance only after the viewport element is attached; the effect runs
    // again when it appears.
    if (!embla) return;
    // The dots follow Embla's own selection, so timer steps, arrows and swipes all reach them by
    // the same path.
    const handleSelect = () => setSelected(embla.selectedScrollSnap());
    embla.on('select', handleSelect);
    // One step every 3 seconds; the loop option lets the last slide go on to the first.
    const timer = window.setInterval(() => embla.scrollNext(), BANNER_INTERVAL_MS);
    // The timer and the listener both hold this instance, so both must go when it is replaced or
    // the banner unmounts.
    return () => {
      window.clearInterval(timer);
      embla.off('select', handleSelect);
    };
  }, [embla]);

  return (
    <BannerFrame
      viewportRef={viewportRef}
      selected={selected}
      onPrev={() => embla?.scrollPrev()}
      onNext={() => embla?.scrollNext()}
    />
  );
}

/**
 * The const assertion keeps values such as 'absolute' as literal types, which the sx prop expects
 * after the spread. Each arrow adds its own left or right offset.
 */
const arrowSx = {
  position: 'absolute',
  top: '50%',
  transform: 'translateY(-50%)',
  color: 'common.white',
  bgcolor: 'rgba(0, 0, 0, 0.25)',
  '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.35)' },
} as const;

/**
 * Draws the same frame for the sliding and the still banner. Each slide takes the full width
 * without shrinking, so one is visible at a time and the rest are clipped.
 */
function BannerFrame({
  viewportRef,
  selected,
  onPrev,
  onNext,
}: {
  viewportRef?: (element: HTMLElement | null) => void;
  selected: number;
  onPrev?: () => void;
  onNext?: () => void;
}) {
  const isTablet = useIsTablet();
  const { height } = REPORT_SIZES.dashboardCarousel[isTablet ? 'tablet' : 'phone'];
  return (
    <Box
      role="region"
      aria-roledescription="carousel"
      aria-label="公告"
      sx={{ position: 'relative', mx: '15px', height, borderRadius: 2, overflow: 'hidden' }}
    >
      <Box ref={viewportRef} sx={{ overflow: 'hidden', height: '100%' }}>
        <Box sx={{ display: 'flex', height: '100%' }}>
          {BANNERS.map((src, index) => (
            <Box key={index} sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
              <Box
                component="img"
                src={src}
                alt="公告"
                draggable={false}
                sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
              />
            </Box>
          ))}
        </Box>
      </Box>
      <IconButton aria-label="上一张" size="small" onClick={onPrev} sx={{ ...arrowSx, left: 6 }}>
        <ChevronLeft />
      </IconButton>
      <IconButton aria-label="下一张" size="small" onClick={onNext} sx={{ ...arrowSx, right: 6 }}>
        <ChevronRight />
      </IconButton>
      <Box
        sx={{
          position: 'absolute',
          bottom: 8,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          gap: 0.75,
        }}
      >
        {BANNERS.map((_, index) => (
          <Box
            key={index}
            aria-hidden
            sx={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              bgcolor: index === selected ? 'common.white' : 'rgba(255, 255, 255, 0.5)',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

/** The managers' home tab: today's figures of the chosen shop and the way into the reports. */
export function DataBoardPage() {
  const [view, setView] = useState<BoardView>(INITIAL_VIEW);
  // The initialiser runs once, so one loader serves the page for its whole life. Building it in
  // the render body would lose the view and the running loads each time. React keeps setView the
  // same, so the callback stays valid.
  const [board] = useState(() => new DataBoardState(setView));
  const [isSheetOpen, setIsSheetOpen] = useState(false);
  useStandardLogout();
  useBackRule(SCREEN_BACK_RULES.dashboard);
  // mount returns its own cleanup, which the effect passes on to React.
  useEffect(() => board.mount(), [board]);

  // Kept stable because the callbacks below depend on it, down to the memoised grid.
  const reload = useCallback(() => void board.initDataAsync(), [board]);

  const openAndMaybeReload = useCallback(
    (open: () => Promise<unknown>, reloadsOnReturn: boolean) => {
      void open().then(() => {
        if (reloadsOnReturn) reload();
      });
    },
    [reload],
  );
  // Must keep its identity between renders: a new function here would make the memoised
  // FunctionGrid render again with every reply.
  const openCell = useCallback(
    (cell: GridCell) => openAndMaybeReload(cell.open, cell.reloadsOnReturn),
    [openAndMaybeReload],
  );

  // A refused shop returns false and leaves the sheet open for another choice.
  const handleChooseShop = async (shop: BoardShop) => {
    if (await board.refreshShop(shop)) setIsSheetOpen(false);
  };

  // The inner box is at least one pixel taller than the page, so there is always something to
  // scroll even when the content is short.
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'scroll',
        bgcolor: REPORT_BACKGROUND,
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <Box sx={{ minHeight: 'calc(100% + 1px)', pb: 3 }}>
        {/* The tab's name for screen readers; the screen itself has no title bar. */}
        <ScreenReaderTitle text="营业看板" />
        <SectionTitle
          title="今日营业数据"
          tone="blue"
          sx={{ px: 1.5 }}
          trailing={
            <>
              <IconButton aria-label="刷新" onClick={reload} sx={{ p: 0.5 }}>
                <TintedIcon src={refreshIcon} color={REFRESH_GREEN} size={24} />
              </IconButton>
              <ShopSwitcher name={view.shopName} onClick={() => setIsSheetOpen(true)} />
            </>
          }
        />
        <BoardHeader
          figures={view.figures}
          unpaid={view.unpaid}
          onOpen={() => openAndMaybeReload(() => Navigator.pushNamed('/turn_over_show'), true)}
        />
        <SectionTitle
          title="功能面板"
          tone="blue"
          sx={{ px: 1.5, mt: 1 }}
          trailing={<InfoPopup text={DELAY_NOTE} color={GRID_BLUE} size={24} />}
        />
        <FunctionGrid onOpen={openCell} />
        <SectionTitle title="公告" tone="blue" sx={{ px: 1.5, mt: 1 }} />
        <BannerCarousel />
      </Box>
      <ShopSheet
        isOpen={isSheetOpen}
        shops={view.shops}
        shopId={view.shopId}
        onChoose={(shop) => void handleChooseShop(shop)}
        onClose={() => setIsSheetOpen(false)}
      />
    </Box>
  );
}

export default DataBoardPage;
