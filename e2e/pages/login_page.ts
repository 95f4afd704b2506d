import { expect, type Page } from '@playwright/test';

/** The password sign-in screen ("/login_page"). */
export class LoginPageObject {
  constructor(private readonly page: Page) {}

  /** Opens the app; on a first start the privacy notice may cover the screen at once. */
  async open(): Promise<void> {
    await this.page.goto('/');
    await expect(this.title.or(this.privacyNotice).first()).toBeVisible();
  }

  get title() {
    return this.page.getByRole('heading', { name: '栎桐坊' });
  }

  // Screens beneath the top one stay in the page (hidden), and a sign-out or "密码登录"
  // stacks a new sign-in screen over an old one: only the visible fields are this screen's.
  get account() {
    return this.page.getByLabel('账号').filter({ visible: true });
  }

  get password() {
    return this.page.getByLabel('密码', { exact: true }).filter({ visible: true });
  }

  get signInButton() {
    return this.page.getByRole('button', { name: '登录', exact: true });
  }

  get codeSignInButton() {
    return this.page.getByRole('button', { name: '验证码登录' });
  }

  get eyeButton() {
    return this.page.getByRole('button', { name: '显示或隐藏密码' });
  }

  /** The privacy notice of every start until it is accepted. */
  get privacyNotice() {
    return this.page.getByRole('dialog', { name: '用户须知' });
  }

  get privacyLink() {
    return this.privacyNotice.getByRole('button', { name: '《用户隐私协议》' });
  }

  get agreeButton() {
    return this.privacyNotice.getByRole('button', { name: '同意并继续' });
  }

  get disagreeButton() {
    return this.privacyNotice.getByRole('button', { name: '不同意' });
  }

  /** Raised after a sign-in on the initial password. */
  get defaultPasswordDialog() {
    return this.page.getByRole('dialog', { name: '重要提醒!' });
  }

  get ignoreButton() {
    return this.defaultPasswordDialog.getByRole('button', { name: '忽略' });
  }

  get changeButton() {
    return this.defaultPasswordDialog.getByRole('button', { name: '去修改' });
  }

  /** Opens the app and signs `account` in (on the demo password unless told). */
  static async signedIn(
    page: Page,
    account: string,
    password = DEMO_PASSWORD,
  ): Promise<LoginPageObject> {
    const login = new LoginPageObject(page);
    await login.open();
    await login.signIn(account, password);
    return login;
  }

  async signIn(account: string, password: string): Promise<void> {
    await this.account.fill(account);
    await this.password.fill(password);
    await this.signInButton.click();
  }
}

export const DEMO_PASSWORD = 'ltf123456';
