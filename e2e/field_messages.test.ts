import type { Locator, Page } from '@playwright/test';
import { expect, pressBack, test } from './fixtures';
import { AssistantEditorObject } from './pages/assistant_editor_page';
import { CouponFormObject } from './pages/coupon_form_page';
import { manageAsManager } from './pages/hub_page';
import { RechargeOfferFormObject } from './pages/recharge_offer_form_page';

// After "确认" on an untouched form every field shows its message. Filling one and then
// tapping a row below it must open that row at the first tap: the message that goes away as
// the field loses focus must not move the row away from under the finger.

test.skip(({ viewport }) => (viewport?.width ?? 0) > 500, 'at phone size');

/** Opens the hub entry's add form by touch and taps "确认" on it untouched. */
async function confirmUntouched(page: Page, entry: string, title: string): Promise<void> {
  await manageAsManager(page, entry);
  await page.getByRole('button', { name: '新增', exact: true }).tap();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await page.getByRole('button', { name: '确认', exact: true }).tap();
  await expect(page.locator('.MuiFormHelperText-root').first()).toBeVisible();
}

async function fillByTouch(page: Page, field: Locator, text: string): Promise<void> {
  await field.tap();
  await expect(field).toBeFocused();
  await page.keyboard.type(text);
}

test('the recharge offer form opens its period at the first tap', async ({
  page,
  agreed,
  backoffice,
}) => {
  void agreed;
  void backoffice;
  await confirmUntouched(page, '会员充值配置', '新增会员充值配置');
  const form = new RechargeOfferFormObject(page);
  await fillByTouch(page, form.giveAmount, '88');
  await form.validity.tap();
  await expect(form.picker).toBeVisible();
  await expect(page.getByText('请输入赠送金额(元)', { exact: true })).toBeHidden();
});

test('the coupon add form opens its period and its daily window at the first tap', async ({
  page,
  agreed,
  backoffice,
}) => {
  void agreed;
  void backoffice;
  await confirmUntouched(page, '优惠券配置', '新增优惠券配置');
  const form = new CouponFormObject(page, '新增优惠券配置');
  await fillByTouch(page, form.field('优惠券总数'), '10');
  await page.getByRole('button', { name: /优惠券有效期/ }).tap();
  await expect(form.rangePicker).toBeVisible();
  await pressBack(page);
  await expect(form.rangePicker).toBeHidden();

  await fillByTouch(page, form.field('优惠券面值'), '5');
  await page.getByRole('button', { name: /^开始时间：/ }).tap();
  await expect(form.timePicker).toBeVisible();
});

test('the assistant editor opens the gallery at the first tap on its photo tile', async ({
  page,
  agreed,
  backoffice,
}) => {
  void agreed;
  void backoffice;
  await confirmUntouched(page, '助教管理', '新增助教');
  const form = new AssistantEditorObject(page, '新增助教');
  await fillByTouch(page, form.field('特教单价'), '128');
  const chooser = page.waitForEvent('filechooser');
  // Low on the tile, where the rows' move would have taken the finger off it.
  await form.portrait.tap({ position: { x: 50, y: 88 } });
  await chooser;
});
