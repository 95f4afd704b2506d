/** A colour as its 32-bit ARGB value, with a CSS form for the views. */
export class Color {
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  get css(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }
}

export const StringEx = {
  /** "#5cb87a" → the opaque colour 5C B8 7A; eight digits keep their own alpha. */
  color(text: string): Color {
    let digits = text.toUpperCase().replaceAll('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    return new Color(Number.parseInt(digits, 16) >>> 0);
  },
};

export const ColorsUtil = {
  /** An opaque colour from six hexadecimal digits such as "1E90FF". */
  hexStringColor(text: string): Color {
    let hex = text;
    if (!hex.startsWith('0xff') && hex.length === 6) hex = `0xff${hex}`;
    if (hex.startsWith('0x') && hex.length === 8) hex = `0xff${hex.substring(2)}`;
    if (hex.startsWith('#') && hex.length === 7) hex = `0xff${hex.substring(1)}`;
    const parsed = hex.startsWith('0x') ? Number.parseInt(hex.substring(2), 16) : Number(hex);
    return new Color(((parsed & 0xffffff) | 0xff000000) >>> 0);
  },
};

let toastColors: { toastSuccess: Color; toastWarning: Color } | null = null;
const baseColors = () =>
  (toastColors ??= {
    toastSuccess: StringEx.color('#5cb87a'),
    toastWarning: StringEx.color('#f62f49'),
  });

export const BaseColor = {
  get toastSuccess(): Color {
    return baseColors().toastSuccess;
  },
  get toastWarning(): Color {
    return baseColors().toastWarning;
  },
};
