import { expect, type Page } from '@playwright/test';

/** Role 4's first tab: the day's figures and the shop's assistants. */
export class AssistantDataObject {
  constructor(private readonly page: Page) {}

  /** The header card, which opens the ranking. */
  get header() {
    return this.page.getByRole('button', { name: '业绩报表' });
  }

  /** The value under a header label. */
  figure(label: string) {
    return this.header.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
  }

  get rows() {
    return this.page.getByRole('list', { name: '助教' }).getByRole('listitem');
  }

  row(nickname: string) {
    return this.rows.filter({ hasText: nickname });
  }

  async expectShown(): Promise<void> {
    await expect(this.header).toBeVisible();
  }
}
