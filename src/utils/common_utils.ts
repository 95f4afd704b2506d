export const TABLET_MIN_WIDTH = 650;

export const CommonUtils = {
  /** True when the screen is wider than 650 logical pixels (650 itself is a phone). */
  isTablet(width: number = window.innerWidth): boolean {
    return width > TABLET_MIN_WIDTH;
  },
};
