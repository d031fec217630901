/*
 * Sends requests over HTTP to one in-memory service, shared by the whole file, and pins down how
 * it answers. Refusals come in layers: a body that is not a JSON object gets HTTP 400, while a
 * wrong key (code 90) and a mistyped member (code 91) are reported inside an HTTP 200 reply. Tests
 * of the body or the key use postRaw to control exactly what is sent; the others go through
 * server.call.
 */
import { FAILURE_CODES } from '../src/contract/failureCodes';
import { METHOD_NAMES, type MethodName } from '../src/contract/endpoints';
import { routeOf } from './routes';
import { MAX_BODY_BYTES } from './envelope';
import { startInMemoryService, TEST_KEY, type InMemoryService } from './testing/startInMemoryService';

let server: InMemoryService;
beforeAll(async () => {
  server = await startInMemoryService();
});
afterAll(() => server.close());

/**
 * The contract's own list, so a method added there is covered by the tables below without a change
 * here.
 */
const methods = METHOD_NAMES;

describe('the API key', () => {
  it.each(methods)('%s refuses a wrong key with code 90 and HTTP 200', async (method) => {
    const answer = await server.postRaw(
      routeOf(method),
      JSON.stringify({ key: 'wrong', lang: 'en', OS: 'web' }),
    );
    // toEqual, not toMatchObject: the refusal may carry no member beyond these three.
    expect(answer).toEqual({
      httpStatus: 200,
      reply: { status: false, code: FAILURE_CODES.invalidKey, message: 'Invalid key' },
    });
  });

  // All four are well-formed JSON objects, so they get past the body checks and fail on the key
  // alone. The number must be refused by its type, and the longer key would slip through a
  // comparison of prefixes.
  it.each([
    ['missing', {}],
    ['a number', { key: 12345 }],
    ['the right key with one more letter', { key: `${TEST_KEY}x` }],
    ['empty', { key: '' }],
  ])('is refused when %s', async (_case, body) => {
    const answer = await server.postRaw(routeOf('get_homepage'), JSON.stringify(body));
    expect(answer.httpStatus).toBe(200);
    expect(answer.reply).toMatchObject({ status: false, code: FAILURE_CODES.invalidKey });
  });
});

describe('every method', () => {
  it.each(methods)('%s answers the bare envelope with a JSON reply and HTTP 200', async (method) => {
    // No arguments are given, so a refusal is as good as a success here; only the shape of the
    // reply counts.
    const { httpStatus, reply } = await server.call(method);
    expect(httpStatus).toBe(200);
    expect(typeof reply.status).toBe('boolean');
    if (reply.status === false) {
      expect(typeof reply.code).toBe('number');
      expect(typeof reply.message).toBe('string');
    }
  });
});

describe('a body that is not a request', () => {
  // The padding alone is 65,536 bytes, the whole limit, so the key and the punctuation around it
  // take the body over.
  const oversized = JSON.stringify({ key: TEST_KEY, padding: 'x'.repeat(MAX_BODY_BYTES) });

  // Plain text is refused for not being an object, a form for its content type, hence the
  // different messages. The last body is valid JSON syntax, refused for its __proto__ member; it
  // is written as text because in an object literal that name would set the prototype and
  // JSON.stringify would leave it out.
  it.each([
    ['malformed JSON', '{"key": "abc"', 'application/json', 'The request body is not valid JSON'],
    ['an empty JSON body', '', 'application/json', 'The request body is empty'],
    ['a JSON list', '[1, 2]', 'application/json', 'The request body must be a JSON object'],
    ['JSON null', 'null', 'application/json', 'The request body must be a JSON object'],
    ['plain text', 'key=abc', 'text/plain', 'The request body must be a JSON object'],
    [
      'a form',
      'key=abc',
      'application/x-www-form-urlencoded',
      'The request body must be JSON (content-type application/json)',
    ],
    ['more than 64 KB', oversized, 'application/json', 'The request body is larger than 64 KB'],
    [
      'a prototype-poisoning body',
      `{"key":"${TEST_KEY}","__proto__":{"x":1}}`,
      'application/json',
      'The request body is not valid JSON',
    ],
  ])('%s gets HTTP 400 and a plain message', async (_case, body, contentType, message) => {
    const answer = await server.postRaw(routeOf('login'), body, contentType);
    expect(answer).toEqual({
      httpStatus: 400,
      reply: { status: false, code: FAILURE_CODES.badRequest, message },
    });
  });

  it('leaves the service answering afterwards', async () => {
    // Uses the server that has just refused the bodies above, with a method that succeeds without
    // signing in.
    const { reply } = await server.call('get_sample_en_questions');
    expect(reply.status).toBe(true);
  });
});

describe('a mistyped member', () => {
  // Each row mistypes one member only, because checkArgs reports just the first issue; with two,
  // the field named would depend on the schema's order.
  it.each<[MethodName, Record<string, unknown>, string]>([
    ['login', { username: 42, password: 'x' }, 'username'],
    ['login', { username: 'a@example.com', password: ['x'] }, 'password'],
    [
      'register_user',
      { username: 'a@example.com', password: 'x', confirmPassword: { x: 1 } },
      'confirmPassword',
    ],
    ['regen_code', { email: true }, 'email'],
    ['verify_reset_code', { email: 'a@example.com', reset_code: 1234 }, 'reset_code'],
    ['reset_password', { email: 'a@example.com', reset_code: '1234', new_pass: null }, 'new_pass'],
    ['search_answers', { userid: '1', token: 'abc', keywords: 7 }, 'keywords'],
    ['upgrade', { userid: { id: 1 }, token: 'abc' }, 'userid'],
    ['get_homepage', { lang: 3 }, 'lang'],
    ['get_homepage', { OS: false }, 'OS'],
  ])('%s with %j is refused with code 91 naming %s', async (method, args, field) => {
    const answer = await server.call(method, args);
    expect(answer.httpStatus).toBe(200);
    // Nothing signs in beforehand, yet the rows with a token expect code 91: types are checked
    // before the session is.
    expect(answer.reply).toMatchObject({ status: false, code: FAILURE_CODES.invalidField });
    expect(answer.reply.message).toContain(field);
  });
});

it('answers an unknown path with a JSON 404', async () => {
  // The key is right, so the 404 can only come from the path.
  const answer = await server.postRaw('/mobile/user/account/nothing.php', JSON.stringify({ key: TEST_KEY }));
  expect(answer).toEqual({ httpStatus: 404, reply: { status: false, code: 404, message: 'Not found' } });
});
