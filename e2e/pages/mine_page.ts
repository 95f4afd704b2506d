import { expect, type Page } from '@playwright/test';

/** The tab "我的" and the web-page screens it opens. */
export class MinePageObject {
  constructor(private readonly page: Page) {}

  get signOutButton() {
    return this.page.getByRole('button', { name: '退出登录' });
  }

  get avatar() {
    return this.page.getByRole('img', { name: '头像' });
  }

  get nickname() {
    return this.page.getByRole('heading', { level: 1 });
  }

  /** One row of the list: its title and its right part. */
  row(title: string) {
    return this.page.getByRole('listitem').filter({ hasText: title });
  }

  async open(title: string): Promise<void> {
    await this.page.getByRole('button', { name: title, exact: true }).click();
  }

  async expectShown(): Promise<void> {
    await expect(this.signOutButton).toBeVisible();
  }

  /** The title bar of the document screen. */
  documentTitle(title: string) {
    return this.page.getByRole('banner').getByRole('heading', { name: title });
  }

  get frame() {
    return this.page.frameLocator('iframe');
  }
}
