import { BACKOFFICE_URL, BUILT_BACKOFFICE_URL, expect, storedValue, test } from './fixtures';
import { fetchedAddresses, signInForReply } from './signed_in_reply';

test("the page asks the built address and this worker's stand-in answers", async ({
  page,
  agreed,
  standIn,
}) => {
  void agreed;
  expect(standIn.url).not.toBe(BUILT_BACKOFFICE_URL);
  expect(BACKOFFICE_URL).toBe(standIn.url);
  const reply = await signInForReply(page);
  expect(reply.status()).toBe(200);
  expect((await reply.serverAddr())?.port).toBe(Number(new URL(standIn.url).port));
  expect(await fetchedAddresses(page)).toContain(`${BUILT_BACKOFFICE_URL}/mms/auth/login`);
  expect([...standIn.app.state.sessions.keys()]).toContain(await storedValue(page, 'token'));
});
