import { expect, pressBack, test, type Backoffice } from './fixtures';
import { HubPageObject, manageAsManager } from './pages/hub_page';
import { MemberListObject } from './pages/member_list_page';
import { MemberRecordsObject } from './pages/member_records_page';
import { PaymentMemberObject } from './pages/payment_member_page';
import { RegisterMemberObject } from './pages/register_member_page';

test.beforeEach(async ({ page, agreed, backoffice }) => {
  void agreed;
  void backoffice;
  await manageAsManager(page, '会员管理');
});

test('a manager finds a member by phone and reads the records tab by tab', async ({ page }) => {
  const members = new MemberListObject(page);
  await members.expectShown();
  // The list builds only the rows near the view, so a member further down has to be scrolled to
  // before the row can be read.
  await members.scrollTo('张伟');
  await expect(members.row('张伟')).toContainText('储值余额：');
  // Read from the screen rather than written here, so the search does not depend on a particular
  // seeded number.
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
  // Submitting the empty form first brings up the messages of the required fields.
  await form.submitButton.click();
  for (const message of ['请输入姓名', '请选择生日', '请输入手机号']) {
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  await form.name.fill('赵六');
  await form.chooseGender('女士');
  // Only the year and the day are given, so the check below accepts any month.
  await form.pickBirthday(1990, 20);
  await expect(form.birthday).toHaveValue(/^1990-\d{2}-20$/);
  // Ten digits, one fewer than the number that is accepted below.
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
  // The 200 lands on the table-fee card, which stood at 0.00 when the member was registered.
  await members.expectBalanceLine('赵六', '台费卡余额：200.00');
});

test('the birthday picker keeps the earlier day, or none, when tapped beside', async ({ page }) => {
  const members = new MemberListObject(page);
  await members.expectShown();
  await members.addButton.tap();
  const form = new RegisterMemberObject(page);
  await form.expectShown();

  // No day yet: a tapped day and a tap beside the picker leave the field empty.
  await form.tapBirthday(1990, 20);
  await expect(form.picker).toContainText('1990年');
  await form.tapBesidePicker();
  await expect(form.picker).toBeHidden();
  await expect(form.birthday).toHaveValue('');

  await form.pickBirthday(1990, 20);
  await expect(form.birthday).toHaveValue(/^1990-\d{2}-20$/);
  const picked = await form.birthday.inputValue();

  await form.tapBirthday(2001, 3);
  await form.tapBesidePicker();
  await expect(form.picker).toBeHidden();
  await expect(form.birthday).toHaveValue(picked);

  // Escape and the back key cancel the same way; the form stays open.
  await form.tapBirthday(2001, 3);
  await page.keyboard.press('Escape');
  await expect(form.picker).toBeHidden();
  await form.tapBirthday(2001, 3);
  await pressBack(page);
  await expect(form.picker).toBeHidden();
  await expect(form.birthday).toHaveValue(picked);
  await form.expectShown();
});

/** Members as the server lists them: "id", "name", "showName", "phone" and both balances. */
function memberMaps(count: number, first: Record<string, unknown>[] = []) {
  // Padding to four digits keeps each phone at eleven: i = 7 gives 13700000007, i = 299 gives
  // 13700000299. Ids start at 1000, clear of the 1 and 2 used for handwritten members.
  const rest = Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    name: `会员${i}`,
    showName: `会员${i}（普通会员）`,
    phone: `1370000${String(i).padStart(4, '0')}`,
    balance: '0.00',
    deskBalance: '0.00',
  }));
  return [...first, ...rest];
}

async function listMembers(backoffice: Backoffice, data: unknown[]): Promise<void> {
  // Ten uses rather than one, so that reading the list more than once still gets these members.
  await backoffice.fault({
    path: '/mms/user/list/',
    method: 'GET',
    body: { code: 200, message: 'ok', data },
    times: 10,
  });
}

test('a member without a name shows an empty circle; its recharge is a button of its own', async ({
  page,
  backoffice,
}) => {
  // Two ways to have no name: the first member's is an empty string, the second's is left out
  // altogether. The first has no showName either, so its row can be found only by phone.
  await listMembers(
    backoffice,
    memberMaps(1, [
      { id: 1, name: '', showName: '', phone: '13700009999', balance: '1', deskBalance: '2' },
      { id: 2, showName: '无名会员', phone: '13700009998', balance: '3', deskBalance: '4' },
    ]),
  );
  // The list was opened before the fault was set; the back key and the hub bring it again.
  await pressBack(page);
  await new HubPageObject(page).manage('会员管理');
  const members = new MemberListObject(page);
  await members.expectShown();

  for (const text of ['13700009999', '无名会员']) {
    const avatar = members.row(text).getByTestId('member-avatar');
    await expect(avatar).toHaveText('');
    await expect(avatar.locator('svg')).toHaveCount(0);
  }
  // A named member shows the first character of the name, so 会员0 gives 会.
  await expect(members.row('会员0').getByTestId('member-avatar')).toHaveText('会');

  // The row and its action are two buttons side by side, neither inside the other.
  const recharge = members.row('无名会员').getByRole('button', { name: '台费卡充值' });
  await expect(recharge).toBeVisible();
  // The search starts at the parent because closest also tests the element itself, and the button
  // would find itself. Null means that no button surrounds it.
  expect(
    await recharge.evaluate((el) => el.parentElement?.closest('button, [role="button"]') ?? null),
  ).toBe(null);
  await expect(page.getByRole('button', { name: /无名会员/ })).toHaveCount(1);

  // Tapping the phone text hits the row and not its recharge button, so the records open.
  await members.row('13700009999').getByText('手机号：13700009999').click();
  const records = new MemberRecordsObject(page);
  await records.expectShown();
  // Only visible avatars count, which leaves out those of a list still kept in the page behind the
  // records.
  const header = page.getByTestId('member-avatar').filter({ visible: true });
  await expect(header).toHaveCount(1);
  await expect(header).toHaveText('');
});

test('a long member list builds only what it shows and flings to its last member by touch', async ({
  page,
  backoffice,
}) => {
  await listMembers(backoffice, memberMaps(300));
  await pressBack(page);
  await new HubPageObject(page).manage('会员管理');
  const members = new MemberListObject(page);
  await members.expectShown();
  await expect(members.row('会员0（普通会员）')).toBeVisible();
  expect(await members.rows.count()).toBeLessThan(40);
  // The hub was opened by the mouse; a pointer parked over the list would see the recharge
  // buttons scroll under it and stop (and so mount) their ripples, which no finger does.
  await page.mouse.move(0, 0);

  await members.scrollTo('会员299（普通会员）');
  await expect(members.row('会员299（普通会员）')).toBeInViewport();
  // Same rows in the same order: the one above the last is the member before it.
  const names = await members.rows.evaluateAll((rows) =>
    rows.map((r) => /会员(\d+)（/.exec(r.textContent ?? '')?.[1]),
  );
  expect(names.slice(-2)).toEqual(['298', '299']);
  expect(await members.rows.count()).toBeLessThan(40);
  // With the last member in sight the finger pulls up at the end; the flings before may have
  // stopped short of it.
  await members.flingUp();
  // The flings started on the cards, and not one of them rippled.
  await expect(members.list.locator('.MuiTouchRipple-root')).toHaveCount(0);
  // The pull-up at the end adds nothing and says so once the second has passed.
  await expect(page.getByTestId('load-more-footer')).toHaveText(/加载成功|加载中/);
});
