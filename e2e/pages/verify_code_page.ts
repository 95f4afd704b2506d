/*
 * Locates the fields, buttons and links of the code sign-in screen by label and role, building a
 * fresh locator at each access.
 */
import { expect, type Page } from '@playwright/test';

/** The code sign-in screen ("/verify_code"). */
export class VerifyCodePageObject {
  constructor(private readonly page: Page) {}

  get phone() {
    return this.page.getByLabel('手机号码');
  }

  get code() {
    // Exact, since a substring match would also take a longer label that contains these
    // characters.
    return this.page.getByLabel('验证码', { exact: true });
  }

  /** The code button inside the code field: "发送验证码" or the seconds left. */
  get sendButton() {
    return this.page.getByRole('button', { name: /^(发送验证码|\d+s)$/ });
  }

  get signInButton() {
    return this.page.getByRole('button', { name: '登录', exact: true });
  }

  get passwordSignIn() {
    return this.page.getByRole('button', { name: '密码登录' });
  }

  get privacyLink() {
    return this.page.getByRole('button', { name: '《隐私协议》' });
  }

  get serviceLink() {
    return this.page.getByRole('button', { name: '《服务协议》' });
  }

  get backButton() {
    return this.page.getByRole('button', { name: '返回' });
  }

  async expectShown(): Promise<void> {
    await expect(this.phone).toBeVisible();
    await expect(this.page.getByText('登录即同意')).toBeVisible();
  }

  /**
   * Submits and returns without waiting for the outcome, so the caller asserts what follows. The
   * code must have been requested beforehand.
   */
  async signIn(phone: string, code: string): Promise<void> {
    await this.phone.fill(phone);
    await this.code.fill(code);
    await this.signInButton.click();
  }
}
