import { expect, type Page } from '@playwright/test';

/** "新增商品" / "修改商品": four field rows, the photo tile and "确认". */
export class ProductEditorObject {
  constructor(
    private readonly page: Page,
    readonly title: string,
  ) {}

  get name() {
    return this.page.getByLabel('商品名称', { exact: true });
  }

  get purchasePrice() {
    return this.page.getByLabel('商品进价', { exact: true });
  }

  get salePrice() {
    return this.page.getByLabel('商品售价', { exact: true });
  }

  get description() {
    return this.page.getByLabel('商品描述', { exact: true });
  }

  get photoTile() {
    return this.page.getByRole('button', { name: '选择商品图片' });
  }

  get confirmButton() {
    return this.page.getByRole('button', { name: '确认', exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: this.title, exact: true })).toBeVisible();
  }

  /** Picks the picture through the browser's file chooser, as the gallery does on the web. */
  async choosePhoto(name: string, png: Buffer): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.photoTile.tap();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
  }
}
