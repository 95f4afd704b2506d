import { expect, type Locator, type Page } from '@playwright/test';
import { fling, swipe } from './touch';

/** Flings before a row that is not in the list counts as missing. */
const MAX_FLINGS = 150;

export type RowActionLabel = '删除' | '修改' | '入库';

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

  get list(): Locator {
    return this.page.getByTestId('master-list').filter({ visible: true });
  }

  /**
   * Flings the list up by touch until the row is built and on screen: a long list builds only
   * the rows around what it shows.
   */
  async scrollTo(text: string): Promise<Locator> {
    const row = this.row(text);
    for (let attempt = 0; attempt < MAX_FLINGS; attempt++) {
      if ((await row.count()) > 0) {
        await row.first().scrollIntoViewIfNeeded();
        return row;
      }
      const isAtEnd = await this.list.evaluate(
        (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
      );
      if (isAtEnd) break;
      await this.flingUp();
    }
    throw new Error(`no row "${text}" in the list`);
  }

  /** A finger's fling up across the middle half of the list; at its end, a pull-up. */
  async flingUp(): Promise<void> {
    const box = await this.list.boundingBox();
    if (box === null) throw new Error('no list on screen');
    const x = box.x + box.width / 2;
    await fling(
      this.page,
      { x, y: box.y + box.height * 0.75 },
      { x, y: box.y + box.height * 0.25 },
    );
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
  }

  private async rowBox(text: string) {
    const box = await this.row(text).boundingBox();
    if (box === null) throw new Error(`no row "${text}"`);
    return box;
  }

  /** A finger's swipe to the left across the row, far enough to open its buttons. */
  async swipeOpen(text: string): Promise<void> {
    const box = await this.rowBox(text);
    const y = box.y + box.height / 2;
    const x = box.x + box.width - 20;
    await swipe(this.page, { x, y }, { x: x - 210, y });
  }

  /** The same swipe with a mouse drag. */
  async swipeOpenByMouse(text: string): Promise<void> {
    const box = await this.rowBox(text);
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width - 20, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 6; step++) {
      await this.page.mouse.move(box.x + box.width - 20 - step * 35, y);
    }
    await this.page.mouse.up();
  }

  actionButton(text: string, action: RowActionLabel): Locator {
    return this.row(text).getByRole('button', { name: action, exact: true });
  }

  /** True when a tap at the middle of the row's button would reach the button itself. */
  async isUncovered(text: string, action: RowActionLabel): Promise<boolean> {
    return this.actionButton(text, action).evaluate((button) => {
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && button.contains(hit);
    });
  }

  async expectOpen(text: string, action: RowActionLabel, isOpen = true): Promise<void> {
    await expect.poll(() => this.isUncovered(text, action)).toBe(isOpen);
  }

  /** Swipes the row open and taps one of its buttons. */
  async tapAction(text: string, action: RowActionLabel): Promise<void> {
    await this.swipeOpen(text);
    await this.expectOpen(text, action);
    // Let the slide finish so the tap lands on the uncovered button.
    await this.page.waitForTimeout(350);
    await this.actionButton(text, action).tap();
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
