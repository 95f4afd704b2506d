// The report screens, with the step that pays their first-time costs while the app is idle.
import { Navigator } from '@/navigation/navigator';
import type { ChartOption } from '@/ui/EChart';
import { preloadable } from '@/ui/preloadable';

const REPORTS = {
  turnOver: preloadable(() => import('@/pages/TurnOverPage')),
  shopShow: preloadable(() => import('@/pages/ShopShowPage')),
  shopPayment: preloadable(() => import('@/pages/ShopPaymentPage')),
  roomData: preloadable(() => import('@/pages/RoomDataPage')),
  productData: preloadable(() => import('@/pages/ProductDataPage')),
  assistantRank: preloadable(() => import('@/pages/AssistantRankPage')),
} as const;

export const TurnOverPage = REPORTS.turnOver.Component;
export const ShopShowPage = REPORTS.shopShow.Component;
export const ShopPaymentPage = REPORTS.shopPayment.Component;
export const RoomDataPage = REPORTS.roomData.Component;
export const ProductDataPage = REPORTS.productData.Component;
export const AssistantRankPage = REPORTS.assistantRank.Component;

// A page that is never idle still gets its reports ready, one step at a time.
const IDLE_TIMEOUT_MS = 5000;

/** Resolves when the page next has nothing to do; a step that ran is a frame's worth. */
const whenIdle = (): Promise<void> =>
  new Promise((done) => requestIdleCallback(() => done(), { timeout: IDLE_TIMEOUT_MS }));

let warming: Promise<void> | null = null;

// A report module with charts names them over made-up figures, to be drawn ahead.
const sampleCharts = (module: object): readonly ChartOption[] =>
  'sampleCharts' in module && typeof module.sampleCharts === 'function'
    ? (module.sampleCharts as () => ChartOption[])()
    : [];

// Marks the screen built ahead, so its route can be found in the page.
const BUILT_AHEAD = 'data-built-ahead';
const CONTENTS = { display: 'contents' } as const;

/**
 * Lays a screen built out of sight out as a covered screen is (hidden, inert), once: its styles
 * are computed and its texts shaped before the push that shows it.
 */
function layOut(marker: Element | null): void {
  const route = marker?.closest<HTMLElement>('[data-route]');
  if (!route) return;
  route.style.removeProperty('display');
  route.getBoundingClientRect();
}

/**
 * Makes each report's first opening as quick as a later one: its module is loaded, its screen is
 * built once out of sight and thrown away (its effects never run, so it asks the back office for
 * nothing and makes no chart) and laid out hidden, which compiles its code, adds its styles and
 * shapes its texts, and its charts are drawn off the page over made-up figures. One step per
 * idle moment; runs once.
 */
export function warmUpReports(): Promise<void> {
  warming ??= (async () => {
    const { drawAhead } = await import('@/ui/EChart');
    for (const report of Object.values(REPORTS)) {
      const module = await report.preload();
      await whenIdle();
      const Screen = report.Component;
      // Twice: the push that shows it then runs code that has already run more than once.
      for (let i = 0; i < 2; i += 1) {
        const built = Navigator.prepare(() => (
          <div {...{ [BUILT_AHEAD]: '' }} style={CONTENTS}>
            <Screen />
          </div>
        ));
        await whenIdle();
        layOut(document.querySelector(`[${BUILT_AHEAD}]`));
        built.discard();
      }
      await whenIdle();
      drawAhead(sampleCharts(module));
    }
  })().catch(() => undefined);
  return warming;
}
