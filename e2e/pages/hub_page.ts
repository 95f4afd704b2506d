import { expect, type Page } from '@playwright/test';
import { LoginPageObject } from './login_page';
import { TabShellObject } from './tab_shell';

/** The management tab "店铺管理": sections of tiles, each with its "去管理" pill. */
export class HubPageObject {
  constructor(private readonly page: Page) {}

  get sectionTitles() {
    return this.page.locator('section > h2').filter({ visible: true });
  }

  /** The titles as written, blanks included. */
  async sections(): Promise<string[]> {
    return this.sectionTitles.allTextContents();
  }

  manageButton(entry: string) {
    return this.page.getByRole('button', { name: `${entry} 去管理`, exact: true });
  }

  async manage(entry: string): Promise<void> {
    await this.manageButton(entry).click();
  }

  /** The screen a route built, while it is the one on top. */
  screen(route: string) {
    return this.page.locator(`[data-route="${route}"]`);
  }

  async expectScreen(route: string): Promise<void> {
    await expect(this.screen(route)).toBeVisible();
  }
}

/** Signs the manager in and opens one entry of the hub ("台桌管理", "商品管理", …). */
export async function manageAsManager(page: Page, entry: string): Promise<void> {
  await LoginPageObject.signedIn(page, 'manager');
  await new TabShellObject(page).select('店铺管理');
  await new HubPageObject(page).manage(entry);
}
