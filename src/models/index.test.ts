/*
 * Runs every decoding function in a table through the same set of bodies, to hold them to one
 * contract: a record comes out or a `RecordFormatError` is thrown, and nothing else escapes. The
 * table's third column tells what an empty object gives, and the later bad-body test uses it again
 * to adjust its expectation. Separate cases pin the defaults of single replies and the wording of
 * a nested failure. A new decoding function gets this coverage by adding a row.
 */
import { describe, expect, it } from 'vitest';
import * as models from '@/models';
import { RecordFormatError } from '@/models';

/**
 * The least the table needs from a reply, so functions with different record types fit in one
 * list.
 */
type Decoded = { code?: number | undefined };

// Every decoding entry point with the code a body {} gets ('fails' when {} cannot decode).
const entryPoints: [string, (text: string) => Decoded, number | undefined | 'fails'][] = [
  ['baseBeanFromJson', models.baseBeanFromJson, 0],
  ['CodeModelFromJson', models.CodeModelFromJson, undefined],
  ['userInfoBeanFromJson', models.userInfoBeanFromJson, 0],
  ['modelsInfoRespondFromJson', models.modelsInfoRespondFromJson, undefined],
  ['modelInfoRespondFromJson', models.modelInfoRespondFromJson, undefined],
  ['modelCreateModelFromJson', models.modelCreateModelFromJson, -1],
  ['baseConfigBeanFromJson', models.baseConfigBeanFromJson, undefined],
  ['imageEnhanceModelFromJson', models.imageEnhanceModelFromJson, 'fails'],
  ['fairFaceBeanFromJson', models.fairFaceBeanFromJson, 7],
  ['ratingResultModelFromJson', models.ratingResultModelFromJson, -1],
  ['ratingConfigModelFromJson', models.ratingConfigModelFromJson, undefined],
  ['ovuShareInfoModelFromJson', models.ovuShareInfoModelFromJson, undefined],
  ['packInfoRespondFromJson', models.packInfoRespondFromJson, undefined],
  ['packsInfoRespondFromJson', models.packsInfoRespondFromJson, undefined],
  ['packListRespondFromJson', models.packListRespondFromJson, undefined],
  ['styleTabBeanFromJson', models.styleTabBeanFromJson, 0],
  ['styleInfoModelFromJson', models.styleInfoModelFromJson, undefined],
  ['templateModelBeanFromJson', models.templateModelBeanFromJson, 'fails'],
  ['freshModelFromJson', models.freshModelFromJson, undefined],
  ['uploadImgBeanFromJson', models.uploadImgBeanFromJson, undefined],
];

/**
 * Reduces a decoding to one of two words so that it can be compared with the table of bodies.
 */
function outcome(decode: (text: string) => Decoded, text: string): 'record' | 'record error' {
  try {
    const r = decode(text);
    expect(r).toBeTypeOf('object');
    return 'record';
  } catch (e) {
    if (e instanceof RecordFormatError) return 'record error';
    // Any other error, such as a stack overflow or a plain `SyntaxError`, is passed on and fails
    // the test instead of counting as a refusal.
    throw e;
  }
}

describe('decoding entry points', () => {
  it.each(entryPoints)('%s: {} gives code %s', (_name, decode, code) => {
    if (code === 'fails') expect(() => decode('{}')).toThrow(RecordFormatError);
    else expect(decode('{}').code).toBe(code);
  });

  it.each(entryPoints)('%s: a text code, a list, null and a number all fail', (_name, decode) => {
    // The last body is a JSON text that contains "{}"; it must not be parsed a second time into an
    // object.
    for (const body of ['{"code": "0", "msg": ""}', '[]', 'null', '3', '"{}"']) {
      expect(() => decode(body), body).toThrow(RecordFormatError);
    }
  });

  it('reads code and msg by each reply record own defaults', () => {
    // Equality with a freshly built record also shows that the class defaults match those used in
    // decoding.
    expect(models.baseBeanFromJson('{"code": 0}')).toEqual(new models.QuorlinBaseModel());
    expect(models.baseBeanFromJson('{"code": 0, "msg": null}').msg).toBe('');
    // The same null message gives undefined here but empty text one line earlier, as each record
    // sets its own default.
    expect(models.modelsInfoRespondFromJson('{"code": 0, "msg": null}').msg).toBeUndefined();
    expect(() => models.baseBeanFromJson('{"code": 0, "status": 1}')).toThrow('QuorlinBaseModel.status');
    // the outcome view reads the log-out code whatever payload the call carries
    expect(models.baseBeanFromJson('{"code": 5, "msg": "expired", "data": {"packs": "x"}}').code).toBe(5);
  });

  it('names the reply record and the key of a nested failure', () => {
    // The message walks from the outer record to the faulty key: every step is a class name and a
    // key, with the index added for a list element.
    expect(() => models.userInfoBeanFromJson('{"data": {"models": [{"vesk_ext": {"skin": "3"}}]}}')).toThrow(
      'UserInfoBean.data > UserInfoData.models[0] > ModelInfo.vesk_ext > FeautreVeskExtraInfo.skin: expected an integer, got text "3"',
    );
  });

  // Braces balance: one outer plus 100,000 nested are opened and 100,001 closed. The text is thus
  // valid JSON, and the refusal comes from its depth, not its syntax.
  const deep = '{"code":0,"data":' + '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_001);
  // Number limits apply to keys that are read: 1e400 as the code is an error, while 1e99999 under
  // an unread key is accepted. Repeated keys are accepted too.
  const badBodies: [string, string, 'record' | 'record error'][] = [
    ['empty', '', 'record error'],
    ['blank', '  \n', 'record error'],
    ['a JSON list', '[{"code": 0}]', 'record error'],
    ['an HTML page', '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>', 'record error'],
    ['truncated JSON', '{"code": 0, "msg": "ok", "data": {"pack', 'record error'],
    ['truncated after a real', '{"code": 0, "data": {"w": 1.0', 'record error'],
    ['deep nesting', deep, 'record error'],
    ['a huge integer code', '{"code": 123456789012345678901234567890}', 'record error'],
    ['a code beyond doubles', '{"code": 1e400}', 'record error'],
    ['a huge number in an unread key', `{"code": 0, "x": ${'9'.repeat(100_000)}, "y": 1e99999}`, 'record'],
    ['a byte order mark', '\uFEFF{"code": 0}', 'record error'],
    ['duplicate keys', '{"code": 1, "code": 0}', 'record'],
  ];

  it.each(badBodies)('%s gives a %s from every entry point', (_what, body, expected) => {
    for (const [name, decode, empty] of entryPoints) {
      // Even an acceptable body here lacks "data", so functions that cannot decode `{}` must
      // refuse it as well. For the duplicate-keys body that means an error from
      // `imageEnhanceModelFromJson` and a record from `freshModelFromJson`.
      const want = expected === 'record' && empty === 'fails' ? 'record error' : expected;
      expect(outcome(decode, body), name).toBe(want);
    }
  });
});
