import { expect, type Page } from '@playwright/test';

type Level = '初级' | '中级' | '高级' | '特级';

/** "新增助教" / "修改助教": the captioned fields, the level choice, the portrait and "确认". */
export class AssistantEditorObject {
  constructor(
    private readonly page: Page,
    readonly title: string,
  ) {}

  field(
    name: '助教艺名' | '真实姓名' | '助教牌号' | '联系方式' | '陪打单价' | '特教单价' | '助教简介',
  ) {
    return this.page.getByRole('textbox', { name, exact: true });
  }

  get level() {
    return this.page.getByRole('combobox', { name: '助教等级', exact: true });
  }

  get portrait() {
    return this.page.getByRole('button', { name: '选择助教头像', exact: true });
  }

  get confirmButton() {
    return this.page.getByRole('button', { name: '确认', exact: true });
  }

  /** A field's message under it (the level's hint reads the same as its message). */
  message(text: string) {
    return this.page
      .locator('p[id$="-helper-text"]')
      .filter({ visible: true })
      .getByText(text, { exact: true });
  }

  async chooseLevel(level: Level): Promise<void> {
    await this.level.click();
    await this.page.getByRole('option', { name: level, exact: true }).click();
  }

  /** Picks the picture through the gallery's file chooser, as the gallery does on the web. */
  async choosePortrait(png: Buffer): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.portrait.tap();
    await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: png });
  }

  /** Picks the picture and waits for its upload. */
  async pickPortrait(png: Buffer): Promise<void> {
    const uploaded = this.page.waitForResponse((r) => r.url().includes('/mms/upload/avatarUpload'));
    await this.choosePortrait(png);
    await uploaded;
    await expect(this.portrait.locator('img')).toBeVisible();
    await expect(this.page.getByText('图片上传中')).toBeHidden();
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: this.title, exact: true })).toBeVisible();
  }
}
