/*
 * Drives the message form field by field; the caller presses sendButton and then inspects messages
 * for what the form rejected.
 */
import { expect, type Page } from '@playwright/test';

/** "发送消息": the message form and its "发送". */
export class MessageSendObject {
  constructor(private readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: '发送消息', exact: true });
  }

  textbox(caption: '通知标题' | '消息标题' | '消息内容' | '额外内容') {
    return this.page.getByRole('textbox', { name: caption, exact: true });
  }

  async choose(caption: '消息类型' | '目标设备', item: string): Promise<void> {
    // The option is looked up on the whole page, not inside the combobox, so the list has to be
    // opened first.
    await this.page.getByRole('combobox', { name: caption, exact: true }).click();
    await this.page.getByRole('option', { name: item, exact: true }).click();
  }

  get sendButton() {
    // Without exact, "发送" would also match a button named "发送消息".
    return this.page.getByRole('button', { name: '发送', exact: true });
  }

  get backButton() {
    return this.page.getByRole('button', { name: '返回' }).filter({ visible: true });
  }

  /** The messages shown under the fields. */
  get messages() {
    // Relies on Material UI's class names: helper text that is not in the error state lacks
    // Mui-error and is left out.
    return this.page.locator('.MuiFormHelperText-root.Mui-error').filter({ visible: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
  }
}
