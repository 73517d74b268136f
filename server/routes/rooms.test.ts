import { startTestBackend, type TestBackend, type TestUser } from '../testing/backend';

let backend: TestBackend;
let owner: TestUser;

beforeAll(async () => {
  backend = await startTestBackend();
  owner = await backend.signIn();
});
afterAll(() => backend.close());

describe.each(['group', 'list'])('POST /%ss', (kind) => {
  test.each([
    ['a name that is not text', { name: 7, description: '' }, []],
    ['no name', { name: ' ', description: '' }, []],
    ['a description that is not text', { name: 'Maths', description: 5 }, []],
    ['contacts that are not uuids', { name: 'Maths', description: '' }, [1]],
  ])('refuses %s and stores nothing', async (_what, fields, contacts) => {
    const before = backend.ctx.db.prepare('SELECT COUNT(*) AS n FROM rooms').get();
    const answer = await backend.request('POST', `/${kind}s`, {
      token: owner.token,
      body: { [kind]: fields, contacts },
    });
    expect(answer.status).toBe(400);
    expect(backend.ctx.db.prepare('SELECT COUNT(*) AS n FROM rooms').get()).toEqual(before);
  });
});
