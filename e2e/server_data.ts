import type { APIRequestContext, Page } from '@playwright/test';
import { BACKOFFICE_URL, expect, storedValue } from './fixtures';

/** What the stand-in answers the signed-in app, to hold the screen against. */
export async function serverData<T>(
  page: Page,
  request: APIRequestContext,
  path: string,
): Promise<T> {
  const token = (await storedValue(page, 'token')) ?? '';
  const reply = await request.get(`${BACKOFFICE_URL}${path}`, {
    headers: { Authorization: token },
  });
  const body = (await reply.json()) as { code: number; data: unknown };
  expect(body.code).toBe(200);
  return body.data as T;
}
