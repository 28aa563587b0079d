/*
 * Checks which lines LoggingInterceptor prints for an exchange and what it masks. A test gets a
 * client from setUp, sends axios calls to a fake server and reads the captured lines, each stored
 * with the step that produced it, so error boxes can be told from request boxes. The masking tests
 * plant marker values such as S-BEARER and search the joined output for them. Lines belong to one
 * setUp call, so tests share no captured output.
 */
import { create } from 'axios';

import { FakeNetworkError, FakeRestServer } from '../../../test/fake_backend/rest_server';
import { deeplyNestedJson } from '../../../test/fixtures/deeply_nested';

import { installInterceptors } from './interceptors';
import { InterceptStep, LoggingInterceptor } from './logging_interceptor';

/**
 * Matches the default width: setUp passes no maxWidth, so printLine draws 120 bars between the two
 * corners, 122 characters in all.
 */
const CLOSING = `╚${'═'.repeat(120)}╝`;
const DOCUMENT = 'S-passport_Dupont.pdf';
/**
 * The spaces after the colons matter: the logged copy is parsed and serialised again, so it comes
 * out without them.
 */
const METADATA = `{"name": "${DOCUMENT}", "personal": true}`;

/** React Native's form, which lists its parts through `getParts`. */
class NativeFormData extends FormData {
  /**
   * The parts are not appended to the base form, which stays empty. The instance still passes the
   * FormData check, and its contents can be reached through getParts alone.
   */
  constructor(private readonly parts: object[]) {
    super();
  }
  getParts(): object[] {
    return this.parts;
  }
}

/**
 * Pass a reply function to shape what GET and POST requests receive; a test that needs several
 * answers branches on the request's path. The interceptor runs with its default switches, so each
 * step is logged. The timeout of 10000 ms is what the timeout test waits out.
 */
function setUp(reply: Parameters<FakeRestServer['on']>[2] = () => ({ data: { ok: true } })) {
  const lines: [InterceptStep, string][] = [];
  const interceptor = new LoggingInterceptor((step, line) => lines.push([step, line]));
  const client = create({ timeout: 10000, transitional: { clarifyTimeoutError: true } });
  installInterceptors(client, [interceptor]);
  new FakeRestServer().on('GET', /.*/, reply).on('POST', /.*/, reply).attach(client);
  // Reads the array at the time of the call, so call it after the exchange has settled.
  const text = () => lines.map(([, line]) => line);
  return { client, lines, text, interceptor };
}

describe('LoggingInterceptor', () => {
  it('cuts texts into pieces of 120 characters', () => {
    const { interceptor } = setUp();
    expect(interceptor.chunkSubstr('')).toEqual([]);
    // Pieces start at 0, 120 and 240, which leaves 10 characters for the last one; an empty text
    // never enters the loop.
    expect(interceptor.chunkSubstr('x'.repeat(250)).map((piece) => piece.length)).toEqual([
      120, 120, 10,
    ]);
  });

  it('prints a request box, its headers and a map body', async () => {
    const { client, text } = setUp();
    await client.post('https://api.test/v0/items', { a: 1 }, { headers: { 'x-trace': 't1' } });

    const lines = text();
    // The request box is printed before the tables, so its four lines are known by position. The
    // space after POST is part of the header.
    expect(lines.slice(0, 4)).toEqual([
      '',
      '╔╣ Request ║ POST ',
      '║  https://api.test/v0/items',
      CLOSING,
    ]);
    // Position is not checked here, because the header table also holds derived rows such as
    // contentType and connectTimeout.
    expect(lines).toEqual(
      expect.arrayContaining(['╔ Headers ', '╟ x-trace: t1', '╔ Body ', '╟ a: 1']),
    );
  });

  it('prints no body for a GET and no table for an empty map body', async () => {
    const { client, text } = setUp();
    await client.request({ method: 'GET', url: 'https://api.test/a', data: { ignored: 1 } });
    await client.post('https://api.test/b', {});
    // A trailing space tells the two titles apart: the response body prints "╔ Body", the request
    // table "╔ Body ". Two responses give two of the first. The GET body is skipped by method, and
    // the empty map by the table's check for no keys.
    expect(text().filter((line) => line.startsWith('╔ Body'))).toEqual(['╔ Body', '╔ Body']);
    expect(text()).not.toContain('╔ Body ');
  });

  it('cuts a long header value onto the lines after its key', async () => {
    const { client, text } = setUp();
    await client.get('https://api.test/a', { headers: { 'x-long': 'v'.repeat(130) } });
    // The prefix is 10 characters, and 10 + 130 exceeds 120, so it stands alone and the value
    // follows in pieces of 120 and 10.
    const at = text().indexOf('╟ x-long: ');
    expect(text().slice(at + 1, at + 3)).toEqual([`║ ${'v'.repeat(120)}`, `║ ${'v'.repeat(10)}`]);
  });

  it('prints a pretty map response body, cutting a long scalar without its key', async () => {
    const long = 'z'.repeat(200);
    const { client, text } = setUp(() => ({
      data: { id: 'm1', blob: long, nested: { a: 'b' }, list: [1, 2] },
    }));
    await client.get('https://api.test/a');

    // The quotes make 202 characters. The inner width is 120 - 4 * 2 = 112, and a scalar longer
    // than 112 - 8 = 104 is cut into pieces of that inner width, here 112 and 90. Cut pieces carry
    // neither key nor comma.
    const quoted = `"${long}"`;
    expect(text()).toEqual(
      expect.arrayContaining([
        '║    {',
        '║         id: "m1",',
        `║         ${quoted.slice(0, 112)}`,
        `║         ${quoted.slice(112)}`,
        '║         nested: {a: b},',
        '║         list: [1, 2]',
        '║    }',
      ]),
    );
    expect(text().some((line) => line.includes('blob'))).toBe(false);
  });

  it('opens and closes a list body with brackets', async () => {
    const { client, text } = setUp(() => ({ data: [{ a: 1 }, 'x'] }));
    await client.get('https://api.test/a');
    // A map element is indented by 4 + 2 spaces and a scalar by 12 + 1. Strings in a list are not
    // quoted, and the last element takes no comma.
    expect(text()).toEqual(
      expect.arrayContaining(['║    [', '║      {a: 1},', '║             x', '║    ]']),
    );
  });

  it('prints a text body of 250 characters as three lines', async () => {
    const { client, text } = setUp(() => ({
      headers: { 'content-type': 'text/plain' },
      data: 'y'.repeat(250),
    }));
    await client.get('https://api.test/a');
    // Each line adds "║ " to its piece, so 120, 120 and 10 become 122, 122 and 12.
    expect(
      text()
        .filter((line) => line.startsWith('║ y'))
        .map((l) => l.length),
    ).toEqual([122, 122, 12]);
  });

  it('prints a timeout as two boxes, all at step error', async () => {
    jest.useFakeTimers();
    try {
      const { client, lines } = setUp(() => new Promise<never>(() => undefined));
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the timeout fires.
      const result = expect(client.get('https://api.test/slow')).rejects.toThrow('timeout');
      await jest.advanceTimersByTimeAsync(10001);
      await result;
      // The request was also logged when it was sent, but at step request. Filtering by step
      // leaves the second copy, which logError prints when an error has no response.
      const errorLines = lines.filter(([step]) => step === InterceptStep.error).map(([, l]) => l);
      expect(errorLines).toEqual([
        '',
        '╔╣ AxiosError ║ ETIMEDOUT',
        '║  timeout of 10000ms exceeded',
        CLOSING,
        '',
        '╔╣ Request ║ GET ',
        '║  https://api.test/slow',
        CLOSING,
      ]);
    } finally {
      // Runs even when an assertion fails, so that later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('prints an error response with its status and body', async () => {
    const { client, lines } = setUp(() => ({
      status: 404,
      statusText: 'Not Found',
      data: { error: 'none' },
    }));
    await expect(client.get('https://api.test/missing')).rejects.toThrow('404');
    const errorLines = lines.filter(([step]) => step === InterceptStep.error).map(([, l]) => l);
    // With a response, the error's code serves as the title of the body, and the request box is
    // not repeated.
    expect(errorLines).toEqual([
      '',
      '╔╣ AxiosError ║ Status: 404 Not Found',
      '║  https://api.test/missing',
      CLOSING,
      '╔ ERR_BAD_REQUEST',
      '║    {',
      '║         error: "none"',
      '║    }',
      CLOSING,
      '',
    ]);
  });

  it('lets no credential, card data, personal data or query value reach a line', async () => {
    // One path fails so that the error step, which has its own masking for text bodies, is
    // exercised along with the request and response steps.
    const { client, text } = setUp((request) =>
      request.url.pathname === '/fail'
        ? { status: 400, data: { accessToken: 'S-RESP-TOKEN', message: 'S-RESP-TYPED' } }
        : {
            headers: { 'set-cookie': 'sid=S-SET-COOKIE', location: 'plim://cb?code=S-CODE' },
            data: {
              idToken: 'S-ID-TOKEN',
              user: { firstName: 'S-FIRST', geoPoint: { latitude: 1 } },
            },
          },
    );
    const headers = {
      authorization: 'Bearer S-BEARER',
      'X-Api-Key': 'S-API-KEY',
      Cookie: 'a=S-COOKIE',
    };

    // Query values come from both the address and params. They would show in the printed address,
    // and those from params in the Query Parameters table too.
    await client.post(
      'https://api.test/graphql?id_token_hint=S-HINT&state=S-STATE',
      { operationName: 'createMyBankAccount', variables: { iban: 'S-IBAN', ownerName: 'S-NAME' } },
      { headers, params: { code: 'S-PARAM' } },
    );
    // The charset suffix checks that the content type is matched by inclusion and not by equality.
    await client.post(
      'https://cards.test/register',
      'data=S-PREREG&accessKeyRef=S-KEY&cardNumber=S-CARD&cardExpirationDate=S-EXP&cardCvx=S-CVX',
      { headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' } },
    );
    await expect(
      client.post('https://api.test/fail', { password: 'S-PASSWORD', text: 'S-NOTE' }, { headers }),
    ).rejects.toThrow('400');
    const form = new FormData();
    form.append('metadata', '{"name": "photo.jpg", "personal": true}');
    form.append('password', 'S-FORM-PASSWORD');
    await client.post('https://api.test/upload', form);

    const all = text().join('\n');
    // The pattern needs a capital or a hyphen after "S-", so a new marker must be written in
    // capitals to be caught. The checks below prove that the bodies were printed with masks and
    // not merely left out.
    expect(all).not.toMatch(/S-[A-Z-]+/);
    expect(all).toContain('createMyBankAccount');
    expect(all).toContain('╟ authorization: ***');
    expect(all).toContain(
      '║ data=***&accessKeyRef=***&cardNumber=***&cardExpirationDate=***&cardCvx=***',
    );
  });

  // Neither text starts like JSON or has the form key=value throughout, so there are no keys to
  // mask by and the error step falls back to the length.
  it.each([
    ['text/plain', 'Compte FR7630006000011234567890189 refusé pour S-NAME Dupont'],
    ['text/html', '<html><body><p>IBAN S-IBAN-FR76 de S-NAME</p></body></html>'],
  ])('prints a %s error body by its length only', async (contentType, body) => {
    const { client, lines } = setUp(() => ({
      status: 422,
      headers: { 'content-type': contentType },
      data: body,
    }));
    await expect(client.post('https://api.test/bank', { id: 1 })).rejects.toThrow('422');
    const errorLines = lines.filter(([step]) => step === InterceptStep.error).map(([, l]) => l);
    expect(errorLines).toContain(`║ (text not logged: ${body.length} characters)`);
    expect(errorLines.join('\n')).not.toMatch(/FR76|S-NAME|S-IBAN/);
  });

  it.each([
    ['{', '{ compte FR7630006000011234567890189 refusé pour S-NAME Dupont'],
    ['[', '[IBAN S-IBAN-FR76 de S-NAME]'],
  ])(
    'prints an error body that starts with "%s" but is not JSON as a mask',
    async (_start, body) => {
      const { client, lines } = setUp(() => ({
        status: 422,
        headers: { 'content-type': 'text/plain' },
        data: body,
      }));
      await expect(client.post('https://api.test/bank', { id: 1 })).rejects.toThrow('422');
      const errorLines = lines.filter(([step]) => step === InterceptStep.error).map(([, l]) => l);
      // A leading brace or bracket commits the text to the JSON path, and a failed parse there
      // returns the mask, so the length fallback is not reached.
      expect(errorLines).toContain('║ ***');
      expect(errorLines.join('\n')).not.toMatch(/FR76|S-NAME|S-IBAN/);
    },
  );

  // The content type does not announce a form, so the shape of the text decides: one or more
  // key=value pairs without white space keep their keys and lose their values.
  it('masks a form-encoded text reply (the card registration answers "data=...")', async () => {
    const { client, text } = setUp(() => ({
      headers: { 'content-type': 'text/plain' },
      data: 'data=S-REGISTRATION-DATA',
    }));
    await client.post('https://cards.test/register', 'data=x');
    expect(text()).toContain('║ data=***');
    expect(text().join('\n')).not.toContain('S-REGISTRATION');
  });

  it.each<[string, () => FormData, string]>([
    [
      'a browser form',
      () => {
        const form = new FormData();
        form.append('metadata', METADATA);
        // The four bytes of %PDF give the size in the expected line. React Native's part has no
        // size, so its line ends after the type.
        form.append('content', new Blob(['%PDF'], { type: 'application/pdf' }), DOCUMENT);
        return form;
      },
      '╟ content: {name: ***, type: application/pdf, size: 4}',
    ],
    [
      "React Native's form",
      () =>
        new NativeFormData([
          { fieldName: 'metadata', string: METADATA },
          {
            fieldName: 'content',
            uri: `file:///data/${DOCUMENT}`,
            name: DOCUMENT,
            type: 'application/pdf',
          },
        ]),
      '╟ content: {name: ***, type: application/pdf}',
    ],
  ])('keeps document file names out of an upload in %s', async (_case, aForm, contentLine) => {
    const { client, text } = setUp();
    await client.post('https://media.test/v0/medias/upload', aForm());
    const all = text().join('\n');
    expect(all).not.toContain('S-passport');
    // Only the file name is masked; other entries stay readable, which shows that the JSON part
    // was rewritten and not dropped whole.
    expect(all).toContain('╟ metadata: {"name":"***","personal":true}');
    expect(all).toContain(contentLine);
  });

  it.each([2000, 20000])(
    'logs a reply %i levels deep, also as an error body, without overflowing',
    async (depth) => {
      const { client, text } = setUp((request) => ({
        status: request.url.pathname === '/fail' ? 400 : 200,
        headers: { 'content-type': 'application/json' },
        // As text: the reply is parsed as the platform would, and too deep to stringify.
        data: `{"deep":${deeplyNestedJson(depth)}}`,
      }));
      await client.post('https://api.test/ok', { id: 1 });
      // The caller must still get the server's 400, not an error raised while the deep body was
      // being formatted.
      await expect(client.get('https://api.test/fail')).rejects.toThrow('400');
      expect(text().join('\n')).not.toContain('SENTINEL-LEAF');
    },
  );

  it('lets an exchange through when a value cannot be printed', async () => {
    const { client, lines } = setUp();
    // A class instance is not a plain object, so the body goes to its text form, where toString
    // throws. Request interceptors run before axios serialises the body, so the logger receives
    // the object itself.
    const unprintable = new (class Unprintable {
      toString(): string {
        throw new TypeError('no text form');
      }
    })();
    await expect(client.post('https://api.test/a', unprintable)).resolves.toMatchObject({
      data: { ok: true },
    });
    // Only the error's class name is printed, since a message could quote the value that failed.
    expect(lines).toContainEqual([InterceptStep.request, '║ (not logged: TypeError)']);
    // The failure ends logging for that step alone; the response of the same exchange is still
    // printed.
    expect(lines.filter(([step]) => step === InterceptStep.response).length).toBeGreaterThan(0);
  });

  it('prints a dropped connection with its kind', async () => {
    const { client, text } = setUp(() => {
      throw new FakeNetworkError();
    });
    await expect(client.get('https://api.test/a')).rejects.toThrow('Network Error');
    // Without a response there is no status to show, so the error's code takes its place in the
    // header.
    expect(text()).toContain('╔╣ AxiosError ║ ERR_NETWORK');
  });
});
