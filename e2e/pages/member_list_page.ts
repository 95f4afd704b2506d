/*
 * Extends the shared list object with what a member row offers: reading its phone number, and
 * clicking through to recharge or to the member's records.
 */
import { expect, type Locator } from '@playwright/test';
import { MasterListObject } from './master_list_page';

/** "会员列表": the search field under the title, rows with a recharge icon, "新增". */
export class MemberListObject extends MasterListObject {
  constructor(page: ConstructorParameters<typeof MasterListObject>[0]) {
    super(page, '会员列表');
  }

  get search() {
    return this.page.getByRole('searchbox', { name: '输入会员姓名或手机号' });
  }

  get rows(): Locator {
    return this.page.getByTestId('master-row').filter({ visible: true });
  }

  /** The phone number a row shows after "手机号：". */
  async phoneOf(text: string): Promise<string> {
    const content = (await this.row(text).textContent()) ?? '';
    // The lazy group stops at the first "储值余额", so "手机号：123储值余额" gives "123". An empty number, or
    // whitespace before the balance label, matches nothing and ends in the error below.
    const phone = /手机号：(\S+?)储值余额/.exec(content)?.[1];
    if (phone === undefined) throw new Error(`no phone in row "${text}"`);
    return phone;
  }

  async openRecharge(text: string): Promise<void> {
    await this.row(text).getByRole('button', { name: '台费卡充值', exact: true }).click();
  }

  async openRecords(text: string): Promise<void> {
    // The text can occur in several elements of the row, and Playwright refuses to click a locator
    // with more than one match, hence first().
    await this.row(text).getByText(text).first().click();
  }

  async expectBalanceLine(text: string, line: string): Promise<void> {
    await expect(this.row(text)).toContainText(line);
  }
}
