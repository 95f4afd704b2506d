/*
 * Handles adding and changing a table with one set of locators; text fields are filled by the
 * caller, and the type is picked through chooseType.
 */
import { expect, type Page } from '@playwright/test';

/** "新增台桌" / "修改台桌": captioned rows, the type choice and "确认". */
export class RoomEditorObject {
  /**
   * expectShown compares title with the whole heading, so it must be the exact text of the form
   * expected.
   */
  constructor(
    private readonly page: Page,
    readonly title: string,
  ) {}

  get name() {
    return this.page.getByRole('textbox', { name: '台桌名称', exact: true });
  }

  get price() {
    return this.page.getByRole('textbox', { name: '台桌单价', exact: true });
  }

  get minimum() {
    return this.page.getByRole('textbox', { name: '台桌低消', exact: true });
  }

  get confirmButton() {
    return this.page.getByRole('button', { name: '确认', exact: true });
  }

  async chooseType(type: '普通台桌' | '虚拟区'): Promise<void> {
    // Opening the combobox comes first because the option is then searched for on the whole page.
    // The method returns without checking that the choice was taken over.
    await this.page.getByRole('combobox', { name: '台桌类型', exact: true }).click();
    await this.page.getByRole('option', { name: type, exact: true }).click();
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: this.title, exact: true })).toBeVisible();
  }
}
