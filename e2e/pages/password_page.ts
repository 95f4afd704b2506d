/*
 * Fills in the password form and exposes its buttons; requesting the code and submitting are
 * separate clicks that fill does not make.
 */
import { expect, type Page } from '@playwright/test';

/** The password-change screen ("/login_password"). */
export class PasswordPageObject {
  constructor(private readonly page: Page) {}

  get code() {
    return this.page.getByLabel('验证码', { exact: true });
  }

  get newPassword() {
    return this.page.getByLabel('新密码');
  }

  get confirmation() {
    return this.page.getByLabel('确认密码');
  }

  /** The code button inside the code field: "发送验证码" or the seconds left. */
  get sendButton() {
    // One locator covers both states of the button, so it stays usable through the countdown:
    // "59s" matches, "59" does not.
    return this.page.getByRole('button', { name: /^(发送验证码|\d+s)$/ });
  }

  get changeButton() {
    return this.page.getByRole('button', { name: '修改', exact: true });
  }

  get backButton() {
    return this.page.getByRole('button', { name: '返回' });
  }

  async expectShown(): Promise<void> {
    await expect(this.newPassword).toBeVisible();
    await expect(this.confirmation).toBeVisible();
  }

  /**
   * Leaving out confirmation repeats the password: fill('1', 'abc') types "abc" into both fields.
   * Pass a third argument, which may be an empty string, to make them differ.
   */
  async fill(code: string, password: string, confirmation = password): Promise<void> {
    await this.code.fill(code);
    await this.newPassword.fill(password);
    await this.confirmation.fill(confirmation);
  }
}
