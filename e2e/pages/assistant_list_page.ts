import type { Page } from '@playwright/test';
import { MasterListObject } from './master_list_page';

/** "助教管理": the shop's assistants with the search field in the title bar. */
export class AssistantListObject extends MasterListObject {
  constructor(page: Page) {
    super(page, '助教管理');
  }

  get search() {
    return this.page.getByRole('searchbox', { name: '搜索助教' });
  }

  /** Rows past the fold are scrolled to first: a drag only reaches what is on screen. */
  override async swipeOpen(text: string): Promise<void> {
    await this.row(text).scrollIntoViewIfNeeded();
    await super.swipeOpen(text);
  }

  get rows() {
    return this.page.getByTestId('master-row').filter({ visible: true });
  }
}
