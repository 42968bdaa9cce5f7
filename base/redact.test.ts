/*
 * Pins which parts of addresses, log texts and plain objects become "[redacted]" and which stay
 * readable. The two tables compare exact output, so a row fixes the punctuation and neighbouring
 * values as well as the hidden one. The last test walks a nested object and checks that its source
 * is unchanged.
 */
import { expect, test } from 'vitest';
import { redactSecrets, redactUrl, withoutSecrets } from './redact.ts';

// "monkey" and "apikey" stay because "key" there is the tail of a longer word and compound names
// are matched by case; "keys" stays because "=" must follow the name directly.
test.each([
  ['https://h/x?key=abc&b=1&token=zz#access_token=qq', 'https://h/x?key=[redacted]&b=1&token=[redacted]#access_token=[redacted]'],
  [
    'https://h/oauth?client_secret=s&code=c&Password=p&AuthToken=a',
    'https://h/oauth?client_secret=[redacted]&code=[redacted]&Password=[redacted]&AuthToken=[redacted]',
  ],
  ['https://h/x?monkey=1&apikey=2&keys=3', 'https://h/x?monkey=1&apikey=2&keys=3'],
  ['https://h/login?username=ace&password=pw&passwordHash=h', 'https://h/login?username=ace&password=[redacted]&passwordHash=[redacted]'],
  ['https://racer:pw@h/x', 'https://racer:[redacted]@h/x'],
])('redactUrl(%s)', (url, redacted) => {
  expect(redactUrl(url)).toBe(redacted);
});

// A numeric token such as 12 comes back as a quoted text, so the JSON still parses. A printed
// header value is replaced up to the next comma, closing brace or line end, which takes its quotes
// along. The result also passes through redactPersonalData, so the values expected to stay must
// survive that step too.
test.each([
  ['{"password":"p\\"w","user":"a","token":12}', '{"password":"[redacted]","user":"a","token":"[redacted]"}'],
  ['{"name":"Ace","passwordHash":"$pbkdf2-sha256$i=1$c2FsdA$ZGln"}', '{"name":"Ace","passwordHash":"[redacted]"}'],
  ['{"devTestTrack":"t","linkKey":"q4m8zv2k7c1x9t3b6n0w5r8p2h"}', '{"devTestTrack":"t","linkKey":"[redacted]"}'],
  ['{"code":404,"message":"Not found"}', '{"code":404,"message":"Not found"}'],
  ['{"code":"4/0Ab-x"}', '{"code":"[redacted]"}'],
  ['{"body":"{\\"secret\\":\\"s1\\",\\"n\\":1}"}', '{"body":"{\\"secret\\":\\"[redacted]\\",\\"n\\":1}"}'],
  ['Authorization: Basic dXNlcjpw\nAccept: */*', 'Authorization: [redacted]\nAccept: */*'],
  ["{ Authorization: 'Bearer abc.def', x: 1 }", '{ Authorization: [redacted], x: 1 }'],
  ['sent with Bearer eyJhbGciOi.x-y_z', 'sent with Bearer [redacted]'],
  ['error code: 404 for key lookup', 'error code: 404 for key lookup'],
  [
    '{"facebookToken":"fb1","privateKey":"pk","API_KEY":"ak","secretAccessKey":42,"monkey":"m","keyboard":"k"}',
    '{"facebookToken":"[redacted]","privateKey":"[redacted]","API_KEY":"[redacted]","secretAccessKey":"[redacted]","monkey":"m","keyboard":"k"}',
  ],
  ['{"body":"{\\"clubspeedToken\\":\\"t1\\"}"}', '{"body":"{\\"clubspeedToken\\":\\"[redacted]\\"}"}'],
  ["{ accessKeyId: 'AKIA1', secretAccessKey: 'abc', region: 'us-west-1' }", "{ accessKeyId: 'AKIA1', secretAccessKey: [redacted], region: 'us-west-1' }"],
  ['GET /x?facebookToken=abc&apikey=2', 'GET /x?facebookToken=[redacted]&apikey=2'],
])('redactSecrets(%s)', (text, redacted) => {
  expect(redactSecrets(text)).toBe(redacted);
});

test('withoutSecrets copies plain data with every secret value redacted, leaving the original alone', () => {
  const definition = {
    configs: {
      API_KEY: 'k1',
      components: [{ id: '@aws_s3', configs: { accessKeyId: 'AKIA', secretAccessKey: 'sss', region: 'us-east-1' } }],
      remote: { connection: { dbName: 'db', password: 'pw', token: '' } },
    },
    functions: { didStart() {} },
  };
  const copy = withoutSecrets(definition);
  expect(copy.configs.API_KEY).toBe('[redacted]');
  // "Pass" counts only as the last word of a compound name, so "passenger" is kept.
  expect(withoutSecrets({ API_PASS: 'p', apiPass: 'q', passenger: 'r' })).toEqual({ API_PASS: '[redacted]', apiPass: '[redacted]', passenger: 'r' });
  expect(copy.configs.components[0]!.configs).toEqual({ accessKeyId: 'AKIA', secretAccessKey: '[redacted]', region: 'us-east-1' });
  // An empty text under a secret name is copied as it is.
  expect(copy.configs.remote.connection).toEqual({ dbName: 'db', password: '[redacted]', token: '' });
  // A function is returned as it is, so the copy shares it with the original.
  expect(copy.functions.didStart).toBe(definition.functions.didStart);
  expect(definition.configs.API_KEY).toBe('k1');
});
