import { expect, type Page } from '@playwright/test';

/** The tab shell: the role's page over the bottom bar. */
export class TabShellObject {
  constructor(private readonly page: Page) {}

  get bar() {
    return this.page.getByRole('navigation');
  }

  tab(label: string) {
    return this.bar.getByRole('button', { name: label, exact: true });
  }

  get selectedTab() {
    return this.bar.locator('button.Mui-selected');
  }

  /** The title of a page that shows one in its own top bar. */
  pageTitle(title: string) {
    return this.page.getByRole('heading', { name: title, exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.bar).toBeVisible();
  }

  async labels(): Promise<string[]> {
    return this.bar.getByRole('button').allTextContents();
  }

  async select(label: string): Promise<void> {
    await this.tab(label).click();
    await expect(this.selectedTab).toHaveText(label);
  }
}
