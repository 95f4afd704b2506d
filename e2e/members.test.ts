import { expect, test } from './fixtures';
import { HubPageObject } from './pages/hub_page';
import { DEMO_PASSWORD, LoginPageObject } from './pages/login_page';
import { MemberListObject } from './pages/member_list_page';
import { MemberRecordsObject } from './pages/member_records_page';
import { PaymentMemberObject } from './pages/payment_member_page';
import { RegisterMemberObject } from './pages/register_member_page';
import { TabShellObject } from './pages/tab_shell';

test.beforeEach(async ({ page, agreed, backoffice }) => {
  void agreed;
  void backoffice;
  const login = new LoginPageObject(page);
  await login.open();
  await login.signIn('manager', DEMO_PASSWORD);
  await new TabShellObject(page).select('店铺管理');
  await new HubPageObject(page).manage('会员管理');
});

test('a manager finds a member by phone and reads the records tab by tab', async ({ page }) => {
  const members = new MemberListObject(page);
  await members.expectShown();
  await expect(members.row('张伟')).toContainText('储值余额：');
  const phone = await members.phoneOf('张伟');

  await members.search.fill(phone);
  await expect(members.rows).toHaveCount(1);
  await expect(members.rows.first()).toContainText(`手机号：${phone}`);

  await members.openRecords('张伟');
  const records = new MemberRecordsObject(page);
  await records.expectShown();
  await expect(page.getByText(`手机号：${phone}`).filter({ visible: true })).toBeVisible();
  await records.select('充值');
  await expect(records.records.first()).toContainText('充值金额');
  await records.select('赠送');
  await expect(records.records.first()).toContainText('赠送金额');
  await expect(records.records.first()).toContainText('订  单  号：0');
});

test('a manager registers a member, then recharges the table-fee card from the list', async ({
  page,
}) => {
  const members = new MemberListObject(page);
  await members.expectShown();
  await members.addButton.click();

  const form = new RegisterMemberObject(page);
  await form.expectShown();
  await form.submitButton.click();
  for (const message of ['请输入姓名', '请选择生日', '请输入手机号']) {
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  await form.name.fill('赵六');
  await form.chooseGender('女士');
  await form.pickBirthday(1990, 20);
  await expect(form.birthday).toHaveValue(/^1990-\d{2}-20$/);
  await form.phone.fill('1391234567');
  await form.submitButton.click();
  await expect(page.getByText('请输入正确手机号', { exact: true })).toBeVisible();
  await form.phone.fill('13912345678');
  await form.submitButton.click();
  await expect(page.getByText('注册成功')).toBeVisible();

  // The list comes back by itself and shows the new member.
  await members.expectShown();
  await members.expectBalanceLine('赵六', '储值余额：0.00，台费卡余额：0.00');

  await members.openRecharge('赵六');
  const recharge = new PaymentMemberObject(page);
  await recharge.expectShown();
  await expect(recharge.memberName).toHaveValue('赵六（普通会员）');
  await recharge.rechargeButton.click();
  await expect(page.getByText('请输入充值金额', { exact: true })).toBeVisible();
  await recharge.amount.fill('200');
  await recharge.rechargeButton.click();
  await expect(page.getByText('充值成功')).toBeVisible();

  await members.expectShown();
  await members.expectBalanceLine('赵六', '台费卡余额：200.00');
});
