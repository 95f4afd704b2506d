/*
 * Gives access to the recharge form's fields and button, and recognises the open form by its
 * heading.
 */
import { expect, type Page } from '@playwright/test';

/** The table-fee-card recharge form: the member's name (disabled), the amount and "充值". */
export class PaymentMemberObject {
  /**
   * A form with the same fields under another heading can reuse this class by passing that heading
   * as title.
   */
  constructor(
    private readonly page: Page,
    readonly title = '会员台费卡充值',
  ) {}

  get memberName() {
    return this.page.getByRole('textbox', { name: '会员姓名', exact: true });
  }

  get amount() {
    return this.page.getByRole('textbox', { name: '充值金额', exact: true });
  }

  get rechargeButton() {
    // exact keeps out longer names that contain "充值", such as "台费卡充值".
    return this.page.getByRole('button', { name: '充值', exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: this.title, exact: true })).toBeVisible();
  }
}
