/*
 * Adds and deletes a recharge offer as the manager, and checks how the list behaves when it has
 * none. Both tests reach the list through openOfferList, which signs in and goes by way of the hub
 * tab. Dates are taken from the backoffice fixture's clock, so the days picked and the texts
 * expected come from the same moment. The empty list is arranged by replacing the server's reply
 * before the list is opened.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HubPageObject } from './pages/hub_page';
import { LoginPageObject } from './pages/login_page';
import { RechargeOfferFormObject } from './pages/recharge_offer_form_page';
import { RechargeOfferListObject } from './pages/recharge_offer_list_page';
import { TabShellObject } from './pages/tab_shell';
import { swipe } from './pages/touch';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth() counts from 0, hence the + 1; pad keeps two digits, so day 5 of month index 2 ends in
 * "-03-05".
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

async function openOfferList(page: Page): Promise<RechargeOfferListObject> {
  await LoginPageObject.signedIn(page, 'manager');
  await new TabShellObject(page).select('店铺管理');
  await new HubPageObject(page).manage('会员充值配置');

  const offers = new RechargeOfferListObject(page);
  await offers.expectShown();
  return offers;
}

test('a manager adds a recharge offer with a validity period, then deletes it', async ({
  page,
  agreed,
  backoffice,
}) => {
  void agreed;
  void backoffice;
  const offers = await openOfferList(page);
  await expect(offers.row('充1000送150')).toContainText('规则类型：储值卡充值');

  await offers.addButton.click();
  const form = new RechargeOfferFormObject(page);
  await form.expectShown();
  await form.name.fill('充800送88');
  // Amounts must read as numbers above zero; each field checks itself on leaving it.
  await form.chargeAmount.fill('0');
  // Clicking the next field takes the focus away from the charge amount, and that sets off its
  // check.
  await form.giveAmount.click();
  await expect(page.getByText('请输入有效的正数', { exact: true })).toBeVisible();
  await form.chargeAmount.fill('800');
  await form.giveAmount.fill('八十八');
  await form.name.click();
  // A count of 1 shows that the message now belongs to the gift amount alone: the charge amount,
  // corrected to 800, has dropped its own.
  await expect(page.getByText('请输入有效的正数', { exact: true })).toHaveCount(1);
  await form.giveAmount.fill('88');
  await form.name.click();
  await expect(page.getByText('请输入有效的正数', { exact: true })).toBeHidden();

  await form.choose('充值类型', '台费卡充值');
  await form.choose('赠送类型', '台费卡赠送');
  // From today to the month's last day (both inside yesterday … 365 days ahead).
  const today = backoffice.now();
  // Day 0 of the next month is the last day of this one: month index 3 asks for day 0 of index 4
  // and gives April 30. In December the index 12 rolls over into January.
  const lastDay = new Date(today.getFullYear(), today.getMonth() + 1, 0);
  await form.pickDays(today.getDate(), lastDay.getDate());
  await expect(form.validity).toContainText(`开始时间：${dayText(today)} 00:00:00`);
  // The period runs to the last second of its final day, so that day counts in full.
  await expect(form.validity).toContainText(`结束时间：${dayText(lastDay)} 23:59:59`);

  await form.confirmButton.click();
  await expect(page.getByText('会员充值配置新增成功')).toBeVisible();
  await expect(form.heading).toBeHidden();
  const row = offers.row('充800送88');
  await expect(row).toContainText('规则类型：台费卡充值');
  await expect(row).toContainText('充值金额：800.00');
  await expect(row).toContainText('赠送金额：88.00');
  await expect(row).toContainText(`结束时间：${dayText(lastDay)} 23:59:59`);

  await offers.confirmDelete('充800送88', '是否删除该配置？');
  await expect(page.getByText('该配置已删除')).toBeVisible();
  await expect(offers.row('充800送88')).toHaveCount(0);
  // Another offer must survive, which shows that the deletion hit the chosen row and did not just
  // empty the list.
  await expect(offers.row('充1000送150')).toBeVisible();
});

test('with no offers the list is empty and shows no text until a pull-up', async ({
  page,
  agreed,
  backoffice,
}) => {
  void agreed;
  // Set before the list is opened, so that its first request already gets the empty reply.
  await backoffice.fault({
    path: '/mms/balance/chargeActivityList',
    method: 'GET',
    body: { code: 200, message: 'ok', data: [] },
  });
  const offers = await openOfferList(page);
  // Without this wait the checks for no rows and no text could pass while the list is still
  // loading.
  await expect(page.getByText('查询中')).toBeHidden();
  await expect(page.getByTestId('master-row')).toHaveCount(0);
  await expect(offers.list).toHaveText('');

  // A finger pulling up past the end still asks for more, and the answer is "no more".
  const box = await offers.list.boundingBox();
  if (box === null) throw new Error('no list');
  const x = box.x + box.width / 2;
  // The finger moves up by 40% of the list's height: on a list 500 high, from 300 to 100 below its
  // top.
  await swipe(page, { x, y: box.y + box.height * 0.6 }, { x, y: box.y + box.height * 0.2 });
  await expect(offers.list).toHaveText('没有更多了');
});
