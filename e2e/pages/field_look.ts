import type { Locator } from '@playwright/test';

/** How a text field or a choice is drawn: in an outlined box, or plain on an underline. */
export function fieldLook(field: Locator): Promise<'outlined' | 'plain' | 'bare'> {
  return field.evaluate((el) => {
    const root = el.closest('.MuiInputBase-root') ?? el.parentElement;
    if (root === null) return 'bare';
    const box = root.querySelector('fieldset');
    if (box !== null && getComputedStyle(box).borderTopWidth !== '0px') return 'outlined';
    const underline = getComputedStyle(root, '::before');
    return underline.borderBottomStyle !== 'none' && underline.borderBottomWidth !== '0px'
      ? 'plain'
      : 'bare';
  });
}
