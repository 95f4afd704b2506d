/*
 * Handles adding and changing a category with one set of locators, since the two forms differ here
 * just in their heading.
 */
import { expect, type Page } from '@playwright/test';

/** "新增品类" / "修改品类": two labelled fields and "确认". */
export class ProductCategoryEditorObject {
  /**
   * title must be the complete heading, because expectShown matches it exactly.
   */
  constructor(
    private readonly page: Page,
    readonly title: string,
  ) {}

  get name() {
    return this.page.getByLabel('请输入品类');
  }

  get description() {
    return this.page.getByLabel('请输入描述');
  }

  get confirmButton() {
    return this.page.getByRole('button', { name: '确认', exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: this.title, exact: true })).toBeVisible();
  }
}
