/*
 * Locates the parts of a member's record screen and switches its tabs, confirming that the switch
 * took effect.
 */
import { expect, type Page } from '@playwright/test';

/** "消费记录": the member's card over the tabs "消费", "充值" and "赠送". */
export class MemberRecordsObject {
  constructor(private readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: '消费记录', exact: true });
  }

  tab(label: '消费' | '充值' | '赠送') {
    return this.page.getByRole('tab', { name: label, exact: true });
  }

  get records() {
    return this.page.getByTestId('member-record').filter({ visible: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
  }

  async select(label: '消费' | '充值' | '赠送'): Promise<void> {
    await this.tab(label).click();
    // Returning before the tab is selected would let a caller read records under the old one. This
    // does not wait for the records themselves.
    await expect(this.tab(label)).toHaveAttribute('aria-selected', 'true');
  }
}
