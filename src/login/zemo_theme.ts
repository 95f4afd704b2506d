import { StringEx, type Color } from '@/utils/colors';

/** Colours and corners of the code sign-in and password-change screens. */
export const ZemoTheme: {
  readonly placeholder: Color;
  readonly primaryFocus: Color;
  /** Corner radius in CSS pixels, the same on all four corners. */
  readonly radius: number;
} = {
  placeholder: StringEx.color('#CCCCCC'),
  primaryFocus: StringEx.color('#666EE8'),
  radius: 8,
};
