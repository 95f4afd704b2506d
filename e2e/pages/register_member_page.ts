/*
 * Drives the registration form, where the gender list and the birthday picker need several clicks
 * in a fixed order. Name and phone are plain text boxes for the caller to fill. Submitting is a
 * separate click on submitButton.
 */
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

  /** Opens the picker, goes to the year, taps the day of the month shown, and confirms. */
  async pickBirthday(year: number, day: number): Promise<void> {
    await this.birthday.click();
    await expect(this.picker).toBeVisible();
    // The years can be picked just in the year view, so the switch comes before the radio click.
    await this.picker.getByRole('button', { name: /切换为年视图/ }).click();
    await this.picker.getByRole('radio', { name: String(year), exact: true }).click();
    // The month is never chosen, so the day must exist in the month shown: 31 finds no cell in a
    // 30-day month and the click times out. Days 1 to 28 exist in every month.
    await this.picker.getByRole('gridcell', { name: String(day), exact: true }).click();
    await this.picker.getByRole('button', { name: '确认', exact: true }).click();
    await expect(this.picker).toBeHidden();
  }
}
