import { expect, type Locator, type Page } from '@playwright/test';
import { MasterListObject } from './master_list_page';

/** "消息中心": the ten fixed categories and "发送消息". */
export class MessageListObject extends MasterListObject {
  constructor(page: Page) {
    super(page, '消息中心');
  }

  get rows(): Locator {
    return this.page.getByTestId('master-row').filter({ visible: true });
  }

  get sendButton() {
    return this.page.getByRole('button', { name: '发送消息', exact: true });
  }

  // Titles contain one another ("台桌预约", "取消台桌预约"): match the whole title.
  override row(title: string): Locator {
    return this.rows.filter({ has: this.page.getByText(title, { exact: true }) });
  }

  get list(): Locator {
    return this.page.getByLabel('消息分类');
  }

  get footer() {
    return this.list.getByRole('status');
  }

  /** Goes to the end of the list and pulls up past it, as a finger does. */
  async pullUp(): Promise<void> {
    await this.list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const box = await this.list.boundingBox();
    if (box === null) throw new Error('no list');
    const x = box.x + box.width / 2;
    const y = box.y + box.height - 40;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 8; step++) await this.page.mouse.move(x, y - step * 25);
    await this.page.mouse.up();
  }

  async expectRows(titles: readonly string[]): Promise<void> {
    await expect(this.rows).toHaveText(titles.map((t) => new RegExp(`${t}$`)));
  }
}
