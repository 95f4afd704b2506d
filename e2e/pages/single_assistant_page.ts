import { expect, type Page } from '@playwright/test';

/** "上钟统计": one assistant's header figures, running orders and day cards. */
export class SingleAssistantObject {
  constructor(private readonly page: Page) {}

  get heading() {
    return this.page
      .getByRole('heading', { name: '上钟统计', exact: true })
      .filter({ visible: true });
  }

  /** The value under a header label. */
  figure(label: string) {
    return this.page
      .getByText(label, { exact: true })
      .filter({ visible: true })
      .locator('xpath=following-sibling::*[1]');
  }

  get cards() {
    return this.page
      .getByRole('list', { name: '上钟记录' })
      .filter({ visible: true })
      .getByRole('listitem');
  }

  /** A day card, by the title it shows: the card is read from its title on. */
  day(title: string) {
    const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return this.page.getByRole('button', { name: new RegExp(`^${escaped}(\\s|$)`) });
  }

  get backButton() {
    return this.page.getByRole('button', { name: '返回' }).filter({ visible: true });
  }

  get refreshButton() {
    return this.page.getByRole('button', { name: '刷新' }).filter({ visible: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
  }
}
