/*
 * Handles adding and changing an area with one set of locators; the title given to the constructor
 * tells which form expectShown waits for.
 */
import { expect, type Page } from '@playwright/test';

/** "新增区域" / "修改区域": two labelled fields and "确认". */
export class RoomAreaEditorObject {
  constructor(
    private readonly page: Page,
    readonly title: string,
  ) {}

  get name() {
    return this.page.getByLabel('请输入区域名称');
  }

  get price() {
    // The label is matched with its full-width brackets and colon, so a change to the example in
    // it breaks this locator.
    return this.page.getByLabel('请输入区域单价/小时（如：68）');
  }

  get confirmButton() {
    return this.page.getByRole('button', { name: '确认', exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: this.title, exact: true })).toBeVisible();
  }
}
