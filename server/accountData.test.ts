/*
 * Exercises the account export through calls to an in-memory service, started anew for each test
 * and closed after it. Sessions come from signedInUser, and the service's clock is moved by hand,
 * which lets the expected timestamps be written out exactly.
 */
import { FAILURE_CODES } from '../src/contract/failureCodes';
import { startInMemoryService, type InMemoryService } from './testing/startInMemoryService';

type Session = { userid: string; token: string };

let server: InMemoryService;
beforeEach(async () => {
  server = await startInMemoryService();
});
afterEach(() => server.close());

const RUN = {
  id: 'r1',
  date: '2026-12-22T09:00:00.000Z',
  category: 3,
  level: 2,
  score: 6,
  outOf: 10,
  playTime: 70,
};

/**
 * The document travels as JSON text inside the reply's message, so it is parsed here once the
 * status has been checked.
 */
const dataOf = async (session: Session) => {
  const { reply } = await server.call('get_account_data', session);
  expect(reply.status).toBe(true);
  return JSON.parse(reply.message as string) as Record<string, unknown>;
};

describe('get_account_data', () => {
  it("gives the account's profile, upgrade and study record as one document", async () => {
    const ann = await server.signedInUser('ann@example.com');
    const { message: study } = (await server.call('sync_study', { ...ann, runs: JSON.stringify([RUN]) }))
      .reply;
    // One minute separates the sign-up from the export: registered_at stays at 06:00:00 while
    // exported_at reads 06:01:00, as does the later upgrade.
    server.clock.advance(60_000);
    expect(await dataOf(ann)).toEqual({
      profile: {
        userid: ann.userid,
        login: 'ann@example.com',
        display_name: 'ann',
        lang: 'en',
        notif_group: 'general',
        registered_at: '2026-12-23 06:00:00',
        last_login: '2026-12-23 06:00:00',
      },
      upgrade: { upgraded: false, upgraded_at: '' },
      study: JSON.parse(study as string),
      exported_at: '2026-12-23 06:01:00',
    });

    await server.call('upgrade', ann);
    expect((await dataOf(ann)).upgrade).toEqual({ upgraded: true, upgraded_at: '2026-12-23 06:01:00' });
    const ben = await server.signedInUser('ben@example.com');
    expect(await dataOf(ben)).toMatchObject({
      profile: { login: 'ben@example.com' },
      study: { runs: [], mistakes: { en: [], zh: [] } },
    });
  });

  // The second case's comma expression logs out first and then returns the same session, so its
  // userid and token are ones that did work before. The first ignores the signed-in user it is
  // given.
  it.each([
    ['no session', () => ({ userid: '', token: '' })],
    ['a session that has ended', async (session: Session) => (await server.call('logout', session), session)],
  ])('refuses %s with code 88', async (_case, sessionOf) => {
    const session = await sessionOf(await server.signedInUser('ann@example.com'));
    expect((await server.call('get_account_data', session)).reply).toMatchObject({
      status: false,
      code: FAILURE_CODES.accountInvalid,
    });
  });
});
