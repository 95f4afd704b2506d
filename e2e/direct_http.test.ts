import { E2E_BACKOFFICE_PORT } from '../playwright.config';
import { BUILT_BACKOFFICE_URL, expect, storedValue, test } from './fixtures';
import { fetchedAddresses, signInForReply } from './signed_in_reply';

// This worker's stand-in listens at the built address itself, so nothing routes: the
// browser's own requests, CORS preflights included, reach it over HTTP. One project only
// runs this file; repeated runs of it take the port in turn.
test.use({ standInPort: E2E_BACKOFFICE_PORT });

test('the page reaches a stand-in at the built address with nothing in between', async ({
  page,
  agreed,
  standIn,
}) => {
  void agreed;
  expect(standIn.url).toBe(BUILT_BACKOFFICE_URL);
  const reply = await signInForReply(page);
  expect(reply.status()).toBe(200);
  expect((await reply.serverAddr())?.port).toBe(E2E_BACKOFFICE_PORT);
  expect(reply.url().startsWith(`${BUILT_BACKOFFICE_URL}/mms/`)).toBe(true);
  expect(await fetchedAddresses(page)).toContain(`${BUILT_BACKOFFICE_URL}/mms/auth/login`);
  expect([...standIn.app.state.sessions.keys()]).toContain(await storedValue(page, 'token'));
});
