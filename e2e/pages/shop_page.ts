import { expect, type Page } from '@playwright/test';

/** The live floor ("店铺实况") and the running order of a table it opens. */
export class ShopPageObject {
  constructor(private readonly page: Page) {}

  get title() {
    return this.page.getByRole('heading', { name: '店铺实况', exact: true });
  }

  get heading() {
    return this.page.getByRole('heading', { name: '台桌一览', exact: true });
  }

  get backArrow() {
    return this.page.getByRole('banner').getByRole('button', { name: '返回' });
  }

  get toSupervisorsButton() {
    return this.page.getByRole('button', { name: '切换管理人员模式' });
  }

  get toAreasButton() {
    return this.page.getByRole('button', { name: '切换为区域展示' });
  }

  /** "当前未结:" with the shop's unpaid total. */
  get unpaidLine() {
    return this.page.getByText(/^当前未结:/);
  }

  figure(label: '台桌:' | '助教:' | '商品:') {
    return this.page.getByText(new RegExp(`^${label}`));
  }

  /** The headings of the groups shown, area names or supervisors' nicknames. */
  get groupTitles() {
    return this.page.getByRole('heading', { level: 3 });
  }

  group(title: string) {
    return this.page.getByRole('region', { name: title, exact: true });
  }

  /** The card of one table, found by its name (its first line). */
  card(name: string) {
    return this.page.getByTestId('desk').filter({ hasText: new RegExp(`^${name}`) });
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible();
    await expect(this.heading).toBeVisible();
  }
}

/** "台桌订单实况": the running order of one table. */
export class RoomStatusPageObject {
  constructor(private readonly page: Page) {}

  get title() {
    return this.page.getByRole('heading', { name: '台桌订单实况', exact: true });
  }

  get backArrow() {
    return this.page.getByRole('banner').getByRole('button', { name: '返回' });
  }

  /** The value at the right of one row of the order card. */
  cardValue(label: '订单号' | '订单总额' | '待支付' | '优惠券') {
    return this.page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
  }

  group(title: '台桌消费' | '助教消费' | '商品消费') {
    return this.page.getByRole('region', { name: title, exact: true });
  }
}
