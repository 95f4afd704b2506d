// Each screen's fixed way back, declared once. Its route carries it, so that it holds while the
// screen's code loads or once the screen failed to draw; the screen states it with useBackRule.
// What changes while a screen is shown (an open dialog, a warning on leaving) stays a guard of
// the screen's own.
import type { BackGuardResult } from '@/navigation/navigator';

export interface BackRule {
  /** What the back key does. */
  readonly key: BackGuardResult;
  /**
   * The screen offers a way back, by the key or by its own top-left arrow: where it failed to
   * draw, its arrow is there too.
   */
  readonly hasArrow: boolean;
}

/** Most screens: the key and the arrow close them. */
export const POPS: BackRule = { key: 'allow', hasArrow: true };
/** Nowhere to go back to: the key stays and there is no arrow. */
export const STAYS: BackRule = { key: 'refuse', hasArrow: false };
/** The key stays; only the screen's own arrow closes it. */
export const CLOSED_BY_ARROW: BackRule = { key: 'refuse', hasArrow: true };
/** The first screen: the key ends the app. */
export const ENDS_APP: BackRule = { key: 'exit', hasArrow: false };

/** The mode (the live floor's arg1, one assistant's type) in which a screen is a tab of the shell. */
export const TAB_MODE = 1;

/** The screens whose way back is not the usual one, by their modes. */
export const SCREEN_BACK_RULES = {
  signIn: ENDS_APP,
  tabShell: STAYS,
  dashboard: STAYS,
  assistantData: STAYS,
  shopRankings: STAYS,
  messages: STAYS,
  managementHub: STAYS,
  /** As a tab it stays; pushed, it is closed as usual. */
  liveFloor: (arg1: number): BackRule => (arg1 === TAB_MODE ? STAYS : POPS),
  /** The assistant's own tab has a refresh icon where the pushed page has its arrow. */
  singleAssistant: (type: number): BackRule => (type === TAB_MODE ? STAYS : CLOSED_BY_ARROW),
} as const;
