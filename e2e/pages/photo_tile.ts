import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Makes the web view's reader fail on every chosen file from the next page load on, as it does
 * when a picked file is gone or changed after the pick: the picture is handed over, its bytes
 * never come.
 */
export async function makePickedFilesUnreadable(page: Page): Promise<void> {
  await page.addInitScript(() => {
    FileReader.prototype.readAsArrayBuffer = function (this: FileReader) {
      const error = new DOMException('The picked file could not be read', 'NotReadableError');
      Object.defineProperty(this, 'error', { value: error });
      setTimeout(() => this.dispatchEvent(new ProgressEvent('error')));
    };
  });
}

/**
 * What a tile that holds no picture shows (its icon's drawing), once it holds none: taken before
 * a pick, it tells a cleared tile from one showing the error icon.
 */
export async function pictureFreeTile(tile: Locator): Promise<string> {
  await expect(tile.locator('img')).toHaveCount(0);
  return tile.locator('svg').evaluate((svg) => svg.outerHTML);
}
