/*
 * Tests the leak check itself, first as plain functions on sample lines, then through pages that
 * really print something. The group at the end is inverted: its tests print a secret on purpose
 * and count as passed only when the check fails them.
 */
import { BUILD_SETTINGS, expect, test } from './fixtures';
import { findLeaks, typedPasswords } from './console_secrets';
import { LoginPageObject } from './pages/login_page';
import { TabShellObject } from './pages/tab_shell';

test('short secrets count only standing alone, long ones anywhere', () => {
  const secrets = [
    { name: 'pay password', value: '123456' },
    { name: 'key', value: 'ltf2024mms0key16' },
  ];
  // Each pair is a line and the number of leaks expected. Chinese characters are neither ASCII
  // letters nor digits, so "默认密码123456" counts, while in the order number the digits on both sides
  // rule "123456" out. The key has 16 characters and is found even between two x's.
  const cases: [string, number][] = [
    ['payPassword: 123456', 1],
    ['{"payPassword":"123456"}', 1],
    ['默认密码123456', 1],
    ['订单号 2026122612345678', 0],
    ['ltf123456', 0],
    ['key=xltf2024mms0key16x', 1],
  ];
  for (const [line, count] of cases) {
    expect(findLeaks([line], secrets), line).toHaveLength(count);
  }
  // Values under four characters are dropped first, then "ltf1" and "ltf12" as prefixes of
  // "ltf123456". Neither remaining value starts the other, so both stay.
  expect(typedPasswords(['l', 'lt', 'ltf1', 'ltf12', 'ltf123456', 'a', 'ltf654321'])).toEqual([
    'ltf123456',
    'ltf654321',
  ]);
});

test('numbers that merely contain a short default pass', async ({ page, agreed }) => {
  void agreed;
  await new LoginPageObject(page).open();
  await page.evaluate(() => console.log('订单 20261226123456789，验证 8888881'));
});

// Each of these prints a secret: the console check must fail the test.
test.describe('a console line with a secret fails the test', () => {
  // Called in the group's body, this applies to each test in it: one that runs without failing is
  // reported as an error.
  test.fail();

  test('the AES key', async ({ page, agreed }) => {
    void agreed;
    await new LoginPageObject(page).open();
    await page.evaluate((key) => console.log(`key ${key}`), BUILD_SETTINGS.VITE_AES_KEY);
  });

  test('a typed password', async ({ page, agreed }) => {
    void agreed;
    const login = new LoginPageObject(page);
    await login.open();
    // Typing key by key fires an input event per character, so the field passes through "h", "hu"
    // and so on before the full password.
    await login.password.pressSequentially('hunter2x');
    await page.evaluate(() => console.log('password hunter2x'));
  });

  test("the token in an error object's request headers", async ({ page, agreed }) => {
    void agreed;
    await LoginPageObject.signedIn(page, 'manager');
    await new TabShellObject(page).expectShown();
    await page.evaluate(() => {
      // The token sits in a nested property and not in the error's message, so it is found only if
      // the object is searched in depth.
      const error = Object.assign(new Error('Request failed with status code 401'), {
        config: { headers: { Authorization: localStorage.getItem('token') } },
      });
      console.log('assistant data-------------> ', error);
    });
  });
});
