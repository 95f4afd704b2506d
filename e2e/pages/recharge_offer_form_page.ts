/*
 * Fills in the parts of the offer form that need more than typing: the two type choices and the
 * validity range. Both methods finish by waiting for their popup to close, so the next step meets
 * the plain form again. Text fields are left to the caller, as is confirmButton.
 */
import { expect, type Page } from '@playwright/test';

/** "新增会员充值配置": the offer form with its validity-range picker. */
export class RechargeOfferFormObject {
  constructor(private readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: '新增会员充值配置', exact: true });
  }

  get name() {
    return this.page.getByRole('textbox', { name: '规则名称', exact: true });
  }

  get chargeAmount() {
    return this.page.getByRole('textbox', { name: '充值金额', exact: true });
  }

  get giveAmount() {
    return this.page.getByRole('textbox', { name: '赠送金额', exact: true });
  }

  get validity() {
    return this.page.getByRole('button', { name: /活动有效期/ });
  }

  get confirmButton() {
    return this.page.getByRole('button', { name: '确认', exact: true });
  }

  get picker() {
    return this.page.getByRole('dialog', { name: '选择日期范围' });
  }

  day(n: number) {
    // A substring match on "1" would also hit 10 to 19, 21 and 31; exact leaves the one day.
    return this.picker.getByRole('gridcell', { name: String(n), exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
  }

  async choose(caption: '充值类型' | '赠送类型', option: string): Promise<void> {
    await this.page.getByRole('combobox', { name: caption, exact: true }).click();
    await this.page.getByRole('option', { name: option, exact: true }).click();
    // A list still closing could offer its options to the next choose call, so wait until it is
    // gone.
    await expect(this.page.getByRole('listbox')).toBeHidden();
  }

  /** Picks two days of the month the picker opens on; both must be selectable. */
  async pickDays(first: number, last: number): Promise<void> {
    // The picker must be visible before a day is tapped, and the first tap sets one end of the
    // range, the second the other. No month is switched here, so pickDays(5, 9) means days 5 and 9
    // of the month on show.
    await this.validity.click();
    await expect(this.picker).toBeVisible();
    await this.day(first).click();
    await this.day(last).click();
    await this.picker.getByRole('button', { name: '确认', exact: true }).click();
    await expect(this.picker).toBeHidden();
  }
}
