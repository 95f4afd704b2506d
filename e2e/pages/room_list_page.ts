import type { Page } from '@playwright/test';
import { MasterListObject } from './master_list_page';

/** The tables of one area, titled with the area's name. */
export class RoomListObject extends MasterListObject {
  constructor(page: Page, area: string) {
    super(page, area);
  }

  get emptyText() {
    return this.page.getByText('暂无台桌', { exact: true });
  }
}
