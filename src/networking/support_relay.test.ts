/*
 * Checks what `outgoingTrengoMessage` sends over HTTP and what it returns and reports. One fixture
 * server runs for the whole file, records the requests and gives the answer set on it. Each test
 * builds its own service through `relay`, sends a message and then looks at the recorded request
 * or at the collected reports.
 */
import { Attachment, Body, Contact, TrengoData } from '../models/trengo_data';
import { headersAmong, startFixtureServer, type FixtureServer } from './test/fixture_server';
import { makeService } from './test/harness';

let server: FixtureServer;
const apiToken = 'trengo-secret-token';

beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());
// The server is shared, so its recorded requests and its answer are reset before each test.
// Otherwise `requests[0]` could belong to an earlier test, and the 202 answer would carry over.
beforeEach(() => {
  server.requests.length = 0;
  server.answer({ status: 200, body: { id: 1 } });
});

/**
 * `config` is spread last so that a test can override a setting, or blank it by passing undefined.
 */
function relay(config = {}) {
  return makeService(server.url, {
    config: {
      TRENGO_API_URL: `${server.url}/trengo`,
      TRENGO_MAIL_DOMAIN: 'support.test',
      trengoAPIToken: apiToken,
      ...config,
    },
  });
}

const text = (value: string) =>
  new TrengoData(
    new Contact('Ann', 'user-1', 'ignored-identifier'),
    new Body(value),
    new Attachment(),
    'channel-7',
  );

describe('outgoingTrengoMessage', () => {
  test('posts the message in the platform form with its three headers in order', async () => {
    const { service } = relay();
    expect(await service.outgoingTrengoMessage(text('Hi support'))).toBe(true);
    const request = server.requests[0];
    expect([request.method, request.url]).toEqual([
      'POST',
      '/trengo/api/v2/custom_channel_messages',
    ]);
    expect(headersAmong(request, ['accept', 'content-type', 'authorization'])).toEqual([
      ['accept', 'application/json'],
      ['content-type', 'application/json; charset=utf-8'],
      ['authorization', `Bearer ${apiToken}`],
    ]);
    // Comparing the serialized string also fixes the order of the keys. The identifier sent is not
    // the one given to the contact, and the email joins `user-1` to the configured mail domain.
    expect(request.body.toString('utf8')).toBe(
      JSON.stringify({
        contact: { name: 'Ann', identifier: 'custom-abc', email: 'user-1@support.test' },
        body: { text: 'Hi support' },
        attachments: { '*': { url: null } },
        channel: 'channel-7',
      }),
    );
  });

  test('an attachment sends its address', async () => {
    const { service } = relay();
    const message = new TrengoData(
      new Contact('Ann', 'user-1', 'custom-abc'),
      new Body('Attachment'),
      new Attachment('https://files/x.pdf'),
      null,
    );
    await service.outgoingTrengoMessage(message);
    const body = JSON.parse(server.requests[0].body.toString('utf8'));
    expect(body.attachments).toEqual({ '*': { url: 'https://files/x.pdf' } });
    // A null channel must stay in the body as null; a dropped key would parse as undefined and
    // fail this.
    expect(body.channel).toBeNull();
  });

  // Null alone does not mean failure: the rows below also return null, but they leave a report,
  // and this answer leaves none.
  test('a 202 answer gives no result and no report', async () => {
    server.answer({ status: 202, body: {} });
    const { service, reports } = relay();
    expect(await service.outgoingTrengoMessage(text('x'))).toBeNull();
    expect(reports).toEqual({ events: [], crashes: [] });
  });

  test.each([
    [
      'a message without its contact',
      new TrengoData(null, new Body('x'), new Attachment(), 'c'),
      {},
    ],
    [
      'a contact without uuid',
      new TrengoData(new Contact('Ann'), new Body('x'), new Attachment(), 'c'),
      {},
    ],
    ['no API token setting', text('x'), { trengoAPIToken: undefined }],
    ['no platform address setting', text('x'), { TRENGO_API_URL: undefined }],
  ])('%s is reported and sends nothing', async (_, message, config) => {
    const { service, reports } = relay(config);
    expect(await service.outgoingTrengoMessage(message)).toBeNull();
    // The request list is checked as well as the result, since null would also come back after a
    // request answered with 202.
    expect(server.requests).toHaveLength(0);
    expect(reports.events).toEqual([['ApiError', expect.any(String), true]]);
    expect(reports.crashes).toHaveLength(1);
  });

  test('the API token never reaches a report', async () => {
    // The unclosed bracket makes the address impossible to parse, and the token inside it would
    // show up in any error text that quotes the address.
    const { service, reports } = relay({ TRENGO_API_URL: `http://[bad-${apiToken}` });
    expect(await service.outgoingTrengoMessage(text('x'))).toBeNull();
    expect(reports.crashes[0]).not.toContain(apiToken);
  });
});
