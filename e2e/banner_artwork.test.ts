import type { Page } from '@playwright/test';
import { expect, saveShot, test } from './fixtures';
import { DataBoardPageObject } from './pages/data_board_page';
import { LoginPageObject } from './pages/login_page';

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Where the banner's words land on the screen: the picture's text boxes, measured in the page
 * from the picture itself, laid out as the image shows it (covering its frame, centred).
 */
async function shownTextBoxes(page: Page): Promise<Box[]> {
  return page
    .getByRole('region', { name: '公告' })
    .getByRole('img')
    .first()
    .evaluate(async (img) => {
      const image = img as HTMLImageElement;
      const svgText = await fetch(image.src).then((reply) => reply.text());
      const holder = document.createElement('div');
      holder.style.cssText = 'position:fixed;left:0;top:0;visibility:hidden';
      holder.innerHTML = svgText;
      document.body.append(holder);
      const svg = holder.querySelector('svg') as SVGSVGElement;
      const { width, height } = svg.viewBox.baseVal;
      const frame = image.getBoundingClientRect();
      const scale = Math.max(frame.width / width, frame.height / height);
      const dx = frame.left + (frame.width - width * scale) / 2;
      const dy = frame.top + (frame.height - height * scale) / 2;
      const boxes = Array.from(svg.querySelectorAll('text'), (text) => {
        const b = text.getBBox();
        return {
          left: dx + b.x * scale,
          top: dy + b.y * scale,
          right: dx + (b.x + b.width) * scale,
          bottom: dy + (b.y + b.height) * scale,
        };
      });
      holder.remove();
      return boxes;
    });
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

test.beforeEach(async ({ backoffice }) => void backoffice);

// The project's own size, and a narrower phone, which crops the picture's sides the most.
for (const width of [0, 360]) {
  test(`the banner's words stay clear of its arrows${width ? ` ${width} px wide` : ''}`, async ({
    page,
    agreed: _agreed,
  }, testInfo) => {
    if (width) {
      test.skip(testInfo.project.name !== 'phone', 'a phone width');
      await page.setViewportSize({ width, height: 780 });
    }
    await LoginPageObject.signedIn(page, 'owner');
    const board = new DataBoardPageObject(page);
    await board.expectShown();
    const banner = page.getByRole('region', { name: '公告' });
    await expect(banner.getByRole('img').first()).toBeVisible();

    const texts = await shownTextBoxes(page);
    expect(texts).toHaveLength(3);
    const frame = (await banner.boundingBox())!;
    for (const name of ['上一张', '下一张']) {
      const arrow = (await banner.getByRole('button', { name }).boundingBox())!;
      const arrowBox = {
        left: arrow.x,
        top: arrow.y,
        right: arrow.x + arrow.width,
        bottom: arrow.y + arrow.height,
      };
      // Nothing of the words under the arrow, nor beside it towards the frame's edge.
      const arrowBand = { ...arrowBox, top: frame.y, bottom: frame.y + frame.height };
      for (const text of texts) expect(overlaps(text, arrowBand), name).toBe(false);
    }
    // Every word is inside the frame: none is cut off.
    for (const text of texts) {
      expect(text.left).toBeGreaterThanOrEqual(frame.x);
      expect(text.right).toBeLessThanOrEqual(frame.x + frame.width);
    }
    await saveShot(banner, `banner-${width}`);
  });
}
