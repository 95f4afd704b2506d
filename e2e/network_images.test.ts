/*
 * Proves that assistant pictures survive the loss of their server. The test opens the list once
 * with pictures served, makes their path answer 404, then leaves and reopens the list, running the
 * same picture check on both visits.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, pressBack, test } from './fixtures';
import { AssistantListObject } from './pages/assistant_list_page';
import { HubPageObject } from './pages/hub_page';
import { LoginPageObject } from './pages/login_page';
import { TabShellObject } from './pages/tab_shell';

/** Every assistant row shows a decoded picture, and none shows the error icon. */
async function expectPicturesShown(page: Page, rows: Locator): Promise<void> {
  // Waiting for a row matters: with no rows, the count below would be 0 and `every` would be true
  // on an empty array.
  await expect(rows.first()).toBeVisible();
  await expect(page.getByLabel('图片加载失败')).toHaveCount(0);
  const pictures = rows.locator('img');
  await expect(pictures).toHaveCount(await rows.count());
  // `complete` is also true for a picture that failed to load, so a natural width above 0 is
  // needed as well.
  await expect
    .poll(() =>
      pictures.evaluateAll((images) =>
        (images as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0),
      ),
    )
    .toBe(true);
}

test('assistant pictures come from the disk cache once the picture server is gone', async ({
  page,
  agreed,
  backoffice,
}) => {
  void agreed;
  const pictureAddresses = new Set<string>();
  page.on('request', (r) => {
    if (r.url().includes('/files/img/')) pictureAddresses.add(r.url());
  });
  await LoginPageObject.signedIn(page, 'manager');
  await new TabShellObject(page).select('店铺管理');
  const hub = new HubPageObject(page);
  await hub.manage('助教管理');
  const list = new AssistantListObject(page);
  await list.expectShown();
  await expectPicturesShown(page, list.rows);
  const address = await list.rows.first().locator('img').getAttribute('src');
  // A blob address doesn't reveal where the picture came from, which is why the request listener
  // collects the server addresses.
  expect(address).toMatch(/^blob:/);

  await backoffice.fault({ path: '/files/img/', status: 404, times: 100_000 });
  // The switch is on in this test's stand-in, wherever the build's address points.
  const [seen] = pictureAddresses;
  // This request is sent outside the page, so the page's own cache can't answer it.
  const picture = await page.request.get(`${backoffice.url}${new URL(seen).pathname}`);
  expect(picture.status()).toBe(404);
  await pressBack(page);
  // Makes sure the first visit's list is gone, so the checks below can't pass on it.
  await expect(list.heading).toBeHidden();
  await hub.manage('助教管理');
  await list.expectShown();
  await expectPicturesShown(page, list.rows);
});
