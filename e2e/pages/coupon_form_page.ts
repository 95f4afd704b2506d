/*
 * Fills in the coupon form, whether new or being changed; the title given to the constructor tells
 * which heading to expect. Text fields are handed out as locators, while choices, the validity
 * range and the daily window are whole steps. Those steps end by waiting for their popup to close,
 * so a test can go straight on to the next field.
 */
import { expect, type Page } from '@playwright/test';

/**
 * Captions double as accessible names, so these unions let the compiler catch a misspelt one.
 */
type Choice = '优惠券平台' | '优惠券类型' | '商品类型' | '商品种类';
type TextField = '优惠券名称' | '优惠时长' | '优惠券面值' | '优惠券总数' | '优惠券描述';

/** "新增优惠券配置" / "修改优惠券配置": captioned rows, the two pickers and "确认". */
export class CouponFormObject {
  constructor(
    private readonly page: Page,
    readonly title: '新增优惠券配置' | '修改优惠券配置',
  ) {}

  field(caption: TextField) {
    return this.page.getByRole('textbox', { name: caption, exact: true });
  }

  get confirmButton() {
    return this.page.getByRole('button', { name: '确认', exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: this.title, exact: true })).toBeVisible();
  }

  async choose(caption: Choice, option: string): Promise<void> {
    await this.page.getByRole('combobox', { name: caption, exact: true }).click();
    await this.page.getByRole('option', { name: option, exact: true }).click();
    await expect(this.page.getByRole('listbox')).toBeHidden();
  }

  get rangePicker() {
    return this.page.getByRole('dialog', { name: '选择日期范围' });
  }

  /** Picks two days of the month the range picker opens on; both must be selectable. */
  async pickValidity(first: number, last: number): Promise<void> {
    await this.page.getByRole('button', { name: /优惠券有效期/ }).click();
    await expect(this.rangePicker).toBeVisible();
    // The days are tapped one after the other, first then last, each by its exact number so that 2
    // doesn't match 12.
    for (const day of [first, last]) {
      await this.rangePicker.getByRole('gridcell', { name: String(day), exact: true }).click();
    }
    await this.rangePicker.getByRole('button', { name: '确认', exact: true }).click();
    await expect(this.rangePicker).toBeHidden();
  }

  get timePicker() {
    return this.page.getByRole('dialog', { name: '选择时间' });
  }

  /** Taps "开始时间：" or "结束时间：" of the daily window and picks the hour and minute. */
  async pickWindow(end: '开始时间：' | '结束时间：', hour: number, minute: number): Promise<void> {
    // Only the start of the button's name is fixed, which leaves room for a time after the label.
    await this.page.getByRole('button', { name: new RegExp(`^${end}`) }).click();
    await expect(this.timePicker).toBeVisible();
    // Numbers go in without padding: 9 and 5 look for '9小时' and '5分钟', and `exact` keeps '15分钟'
    // out.
    await this.timePicker.getByRole('option', { name: `${hour}小时`, exact: true }).click();
    await this.timePicker.getByRole('option', { name: `${minute}分钟`, exact: true }).click();
    // Searched inside the dialog because the form has a '确认' button of its own.
    await this.timePicker.getByRole('button', { name: '确认', exact: true }).click();
    await expect(this.timePicker).toBeHidden();
  }
}
