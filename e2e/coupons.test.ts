/*
 * Takes one coupon through its whole life in the manager's list: added, modified and deleted, with
 * the list row checked after each step. The row is found by the coupon's name, so the name stays
 * the same throughout. An existing coupon is looked at before and after to show that it is left
 * alone.
 */
import { expect, test } from './fixtures';
import { CouponFormObject } from './pages/coupon_form_page';
import { CouponListObject } from './pages/coupon_list_page';
import { manageAsManager } from './pages/hub_page';

test('a manager adds a coupon, modifies its total and description, then deletes it', async ({
  page,
  agreed,
  backoffice,
}) => {
  void agreed;
  void backoffice;
  await manageAsManager(page, '优惠券配置');

  const list = new CouponListObject(page);
  await list.expectShown();
  await expect(list.row('新客立减20元')).toContainText('金额：20.00');

  await list.addButton.click();
  const add = new CouponFormObject(page, '新增优惠券配置');
  await add.expectShown();
  await add.field('优惠时长').fill('0');
  // Clicking another field takes the focus off the duration, and the message about its 0 is
  // expected then.
  await add.field('优惠券面值').click();
  await expect(page.getByText('请输入有效的正数', { exact: true })).toBeVisible();

  await add.field('优惠券名称').fill('夜场畅打券');
  await add.choose('优惠券平台', '美团');
  await add.choose('优惠券类型', '半价券');
  await add.choose('商品类型', '台桌');
  await add.choose('商品种类', '斯诺克区');
  await add.field('优惠时长').fill('90');
  await add.field('优惠券面值').fill('30');
  await add.field('优惠券总数').fill('50');
  // Today is always selectable: a one-day range.
  const today = backoffice.now().getDate();
  await add.pickValidity(today, today);
  await add.pickWindow('开始时间：', 9, 5);
  await add.pickWindow('结束时间：', 21, 30);
  // The pickers used since must not have changed the duration typed earlier.
  await expect(add.field('优惠时长')).toHaveValue('90');
  await add.confirmButton.click();
  await expect(page.getByText('优惠券配置新增成功')).toBeVisible();

  const row = list.row('夜场畅打券');
  // Hour 9 and minute 5 come out padded, with seconds added: 09:05:00.
  await expect(row).toContainText('时间段：09:05:00--21:30:00');
  await expect(row).toContainText('商品分类名：斯诺克区');
  await expect(row).toContainText('数量：50');

  await list.tapAction('夜场畅打券', '修改');
  const edit = new CouponFormObject(page, '修改优惠券配置');
  await edit.expectShown();
  // Waits for the saved total, so the new one is not typed into a form still being filled.
  await expect(edit.field('优惠券总数')).toHaveValue('50');
  await edit.field('优惠券总数').fill('80');
  await edit.field('优惠券描述').fill('仅限夜场');
  await edit.confirmButton.click();
  await expect(page.getByText('优惠券配置修改成功')).toBeVisible();
  await expect(row).toContainText('数量：80');

  await list.confirmDelete('夜场畅打券', '是否删除该优惠券？');
  await expect(page.getByText('优惠券已删除')).toBeVisible();
  await expect(row).toHaveCount(0);
  await expect(list.row('新客立减20元')).toBeVisible();
});
