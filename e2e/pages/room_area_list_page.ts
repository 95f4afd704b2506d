/*
 * Adds to the shared list object the step from an area's row to its tables.
 */
import type { Page } from '@playwright/test';
import { MasterListObject } from './master_list_page';

/** "台桌区域管理": the table areas of the shop. */
export class RoomAreaListObject extends MasterListObject {
  constructor(page: Page) {
    super(page, '台桌区域管理');
  }

  async openTables(area: string): Promise<void> {
    await this.row(area).getByRole('button', { name: '查看台桌', exact: true }).click();
  }
}
