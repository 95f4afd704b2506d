import { expect, type Page } from '@playwright/test';

/** The dashboard tab ("营业看板"): today's figures, the shop switcher and the function grid. */
export class DataBoardPageObject {
  constructor(private readonly page: Page) {}

  get sectionTitle() {
    return this.page.getByRole('heading', { name: '今日营业数据', exact: true });
  }

  /** The header card once its figures are in (a tap opens the turnover overview); it is named by them. */
  get headerCard() {
    return this.page.getByRole('button', { name: /^营业额/ });
  }

  /** One header field: its label followed by its value. */
  field(label: string) {
    return this.headerCard.getByText(label, { exact: true }).locator('..');
  }

  get switcher() {
    return this.page.getByRole('button', { name: /^切换店铺：/ });
  }

  get refreshButton() {
    return this.page.getByRole('button', { name: '刷新', exact: true });
  }

  get shopSheet() {
    return this.page.getByRole('list', { name: '切换店铺' });
  }

  shopCell(name: string) {
    return this.shopSheet.getByRole('listitem').filter({ hasText: name });
  }

  gridCell(label: string) {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  get infoButton() {
    return this.page.getByRole('button', { name: '说明', exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.sectionTitle).toBeVisible();
    await expect(this.headerCard).toBeVisible();
  }

  async chooseShop(name: string): Promise<void> {
    await this.switcher.click();
    await this.shopCell(name).click();
    await expect(this.shopSheet).toBeHidden();
  }
}

/** The two demonstration boards, reached only by their routes. */
export class DemoBoardsObject {
  constructor(private readonly page: Page) {}

  title(text: string) {
    return this.page.getByRole('heading', { name: text, exact: true });
  }

  get dateButton() {
    return this.page.getByRole('button', { name: '选择日期：', exact: true });
  }

  chart(title: string) {
    return this.page.getByRole('img', { name: title, exact: true });
  }

  get shopChooser() {
    return this.page.getByRole('list', { name: '店铺列表' });
  }

  get chosenShop() {
    return this.shopChooser.locator('[aria-current="true"]');
  }

  get boardLabel() {
    return this.page.getByText(/^看板数据：/);
  }
}
