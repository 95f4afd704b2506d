import type { Page } from '@playwright/test';
import { MasterListObject } from './master_list_page';

/** "会员充值配置列表": the shop's recharge offers, each row with one "删除" behind it. */
export class RechargeOfferListObject extends MasterListObject {
  constructor(page: Page) {
    super(page, '会员充值配置列表');
  }
}
