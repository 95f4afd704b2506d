import { MasterListObject } from './master_list_page';
import type { Page } from '@playwright/test';

/** "优惠券列表": coupon rows with "删除" and "修改" behind them. */
export class CouponListObject extends MasterListObject {
  constructor(page: Page) {
    super(page, '优惠券列表');
  }
}
