import { expect, type Locator, type Page } from '@playwright/test';

/** What every master-data list shares: the title bar's "新增", swipe rows and the delete dialog. */
export class MasterListObject {
  constructor(
    protected readonly page: Page,
    readonly title: string,
  ) {}

  get heading() {
    return this.page.getByRole('heading', { name: this.title, exact: true });
  }

  get addButton() {
    return this.page.getByRole('button', { name: '新增', exact: true });
  }

  row(text: string): Locator {
    return this.page.getByTestId('master-row').filter({ visible: true }).filter({ hasText: text });
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
  }

  /** Drags the row left far enough to open its buttons. */
  async swipeOpen(text: string): Promise<void> {
    const box = await this.row(text).boundingBox();
    if (box === null) throw new Error(`no row "${text}"`);
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width - 20, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 6; step++) {
      await this.page.mouse.move(box.x + box.width - 20 - step * 35, y);
    }
    await this.page.mouse.up();
  }

  async tapAction(text: string, action: '删除' | '修改'): Promise<void> {
    await this.swipeOpen(text);
    const button = this.row(text).getByRole('button', { name: action, exact: true });
    await expect(button).toBeInViewport();
    // Let the slide finish so the tap lands on the uncovered button.
    await this.page.waitForTimeout(350);
    await button.click();
  }

  get deleteDialog() {
    return this.page.getByRole('dialog', { name: '提示' });
  }

  async confirmDelete(text: string, question: string): Promise<void> {
    await this.tapAction(text, '删除');
    await expect(this.deleteDialog).toContainText(question);
    await this.deleteDialog.getByRole('button', { name: '删除', exact: true }).click();
    await expect(this.deleteDialog).toBeHidden();
  }
}
