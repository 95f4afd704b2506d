/*
 * Checks how the screens around offers, coupons, members and messages look to a manager: what an
 * offer without dates prints, and how wide and high certain controls are. Each test begins on the
 * management tab, where the shared setup leaves it, and moves through the hub with the back key.
 * Sizes come from measure, which turns a width into a share of the viewport so the same
 * expectation holds at any screen size.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openRoute, pressBack, test } from './fixtures';
import { CouponFormObject } from './pages/coupon_form_page';
import { CouponListObject } from './pages/coupon_list_page';
import { HubPageObject } from './pages/hub_page';
import { LoginPageObject } from './pages/login_page';
import { MemberListObject } from './pages/member_list_page';
import { MessageListObject } from './pages/message_list_page';
import { MessageSendObject } from './pages/message_send_page';
import { RechargeOfferFormObject } from './pages/recharge_offer_form_page';
import { RechargeOfferListObject } from './pages/recharge_offer_list_page';
import { TabShellObject } from './pages/tab_shell';

test.beforeEach(async ({ page, agreed, backoffice }) => {
  // Naming the fixture is what runs it: the privacy notice is marked as accepted before the
  // sign-in below loads the page.
  void agreed;
  void backoffice;
  await LoginPageObject.signedIn(page, 'manager');
  await new TabShellObject(page).select('店铺管理');
});

/** A box's width as a share of the screen's, and its height. */
async function measure(page: Page, locator: Locator): Promise<{ share: number; height: number }> {
  // boundingBox gives null for an element that is not visible; throwing here names that cause
  // instead of failing on a property read. On a 390 px wide screen a 234 px button gives a share
  // of 0.6.
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not shown');
  return { share: box.width / page.viewportSize()!.width, height: box.height };
}

test('an offer without a validity period shows nothing after its time labels', async ({ page }) => {
  await new HubPageObject(page).manage('会员充值配置');
  const offers = new RechargeOfferListObject(page);
  await offers.expectShown();
  const undated = offers.row('台费卡充300送30');
  await expect(undated.getByText('开始时间：', { exact: true })).toBeVisible();
  await expect(undated.getByText('结束时间：', { exact: true })).toBeVisible();
  await expect(undated).not.toContainText('null');
  // A dated offer is the counterpart: its label is followed by a full date and time.
  await expect(offers.row('充1000送150')).toContainText(/开始时间：\d{4}-\d{2}-\d{2} 00:00:00/);
});

test("the forms' 60 % buttons and the member search measure against the screen", async ({
  page,
}) => {
  const hub = new HubPageObject(page);
  await hub.manage('会员充值配置');
  const offers = new RechargeOfferListObject(page);
  await offers.expectShown();
  await offers.addButton.click();
  const offerForm = new RechargeOfferFormObject(page);
  await offerForm.expectShown();
  const offerConfirm = await measure(page, offerForm.confirmButton);
  // Two digits allow a difference below 0.005, just under 2 px on a 390 px screen, which leaves
  // room for rounding. The height must be exact.
  expect(offerConfirm.share).toBeCloseTo(0.6, 2);
  expect(offerConfirm.height).toBe(54);
  // The first back closes the form, the second the list. Waiting for the list in between keeps the
  // second press from coming too early.
  await pressBack(page);
  await offers.expectShown();
  await pressBack(page);

  await hub.manage('优惠券配置');
  const coupons = new CouponListObject(page);
  await coupons.expectShown();
  await coupons.addButton.click();
  const couponForm = new CouponFormObject(page, '新增优惠券配置');
  await couponForm.expectShown();
  const couponConfirm = await measure(page, couponForm.confirmButton);
  expect(couponConfirm.share).toBeCloseTo(0.6, 2);
  expect(couponConfirm.height).toBe(54);
  await pressBack(page);
  await coupons.expectShown();
  await pressBack(page);

  await hub.manage('会员管理');
  const members = new MemberListObject(page);
  await members.expectShown();
  // Measures the whole text field around the search input, since the input itself can be narrower
  // than its frame.
  const searchField = page.locator('.MuiTextField-root', { has: members.search });
  expect((await measure(page, searchField)).share).toBeCloseTo(0.9, 2);
  await pressBack(page);
  await expect(members.heading).toBeHidden();

  await openRoute(page, '/Message_list');
  const centre = new MessageListObject(page);
  await centre.expectShown();
  await centre.sendButton.click();
  const messageForm = new MessageSendObject(page);
  await messageForm.expectShown();
  const send = await measure(page, messageForm.sendButton);
  expect(send.share).toBeCloseTo(0.6, 2);
  expect(send.height).toBe(54);
});
