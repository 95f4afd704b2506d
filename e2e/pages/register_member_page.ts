import { expect, type Page } from '@playwright/test';

/** "注册会员": name, gender, birthday picker and phone, then "注册会员". */
export class RegisterMemberObject {
  constructor(private readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: '注册会员', exact: true });
  }

  get name() {
    return this.page.getByRole('textbox', { name: '姓名', exact: true });
  }

  get birthday() {
    return this.page.getByRole('textbox', { name: '生日', exact: true });
  }

  get phone() {
    return this.page.getByRole('textbox', { name: '手机号', exact: true });
  }

  get submitButton() {
    // The heading carries the same text, so the button role is what tells the two apart.
    return this.page.getByRole('button', { name: '注册会员', exact: true });
  }

  get picker() {
    // Matches by role with no name, so it works as long as the page holds a single dialog.
    return this.page.getByRole('dialog');
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
  }

  async chooseGender(gender: '先生' | '女士'): Promise<void> {
    await this.page.getByRole('combobox', { name: '性别', exact: true }).click();
    await this.page.getByRole('option', { name: gender, exact: true }).click();
  }

  /** Taps the field, goes to the year and taps the day of the month shown, all by touch. */
  async tapBirthday(year: number, day: number): Promise<void> {
    await this.birthday.tap();
    await expect(this.picker).toBeVisible();
    await this.picker.getByRole('button', { name: /切换为年视图/ }).tap();
    await this.picker.getByRole('radio', { name: String(year), exact: true }).tap();
    await this.picker.getByRole('gridcell', { name: String(day), exact: true }).tap();
  }

  /** Picks the day as `tapBirthday` does, then confirms. */
  async pickBirthday(year: number, day: number): Promise<void> {
    await this.tapBirthday(year, day);
    await this.picker.getByRole('button', { name: '确认', exact: true }).tap();
    await expect(this.picker).toBeHidden();
  }

  /** A finger on the dimmed screen below the picker. */
  async tapBesidePicker(): Promise<void> {
    const box = await this.picker.boundingBox();
    if (box === null) throw new Error('no picker on screen');
    const viewport = this.page.viewportSize();
    if (viewport === null) throw new Error('no viewport');
    const y = (box.y + box.height + viewport.height) / 2;
    await this.page.touchscreen.tap(viewport.width / 2, y);
  }
}
