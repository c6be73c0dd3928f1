/*
 * Runs every listed decoding function against the same good and bad bodies, so that all replies
 * fail in the same way. The entryPoints table drives most tests: each row gives a name, a decoder
 * and the code expected from {}, or 'fails' when the record can't be built from an empty object. A
 * new decoder gets these checks by adding a row.
 */
import { describe, expect, it } from 'vitest';
import { baseBeanFromJson, CodeModelFromJson, QuorlinBaseModel } from '@/models/QuorlinBaseModel';
import { RecordFormatError } from '@/models/RecordFormatError';
import { ovuShareInfoModelFromJson } from '@/models/af/OvuShareInfoModel';
import { baseConfigBeanFromJson } from '@/models/boot/QuorlinConfigModel';
import { freshModelFromJson } from '@/models/fresh/FreshModel';
import { fairFaceBeanFromJson } from '@/models/images/FairFaceBean';
import { imageEnhanceModelFromJson } from '@/models/images/ImageEnhanceModel';
import {
  modelCreateModelFromJson,
  modelInfoRespondFromJson,
  modelsInfoRespondFromJson,
} from '@/models/model/ModelInfo';
import {
  packInfoRespondFromJson,
  packListRespondFromJson,
  packsInfoRespondFromJson,
} from '@/models/style/PackInfoRespond';
import { ratingConfigModelFromJson, ratingResultModelFromJson } from '@/models/style/RatingResultModel';
import { styleInfoModelFromJson, styleTabBeanFromJson } from '@/models/style/StyleTabBean';
import { templateModelBeanFromJson } from '@/models/style/TemplateData';
import { uploadImgBeanFromJson } from '@/models/upload/UploadImgBean';
import { userInfoBeanFromJson } from '@/models/user/UserInfoData';

/**
 * The one field the tests read from any decoded record; it is optional because some records leave
 * it undefined.
 */
type Decoded = { code?: number | undefined };

// Every decoding entry point with the code a body {} gets ('fails' when {} cannot decode).
const entryPoints: [string, (text: string) => Decoded, number | undefined | 'fails'][] = [
  ['baseBeanFromJson', baseBeanFromJson, 0],
  ['CodeModelFromJson', CodeModelFromJson, undefined],
  ['userInfoBeanFromJson', userInfoBeanFromJson, 0],
  ['modelsInfoRespondFromJson', modelsInfoRespondFromJson, undefined],
  ['modelInfoRespondFromJson', modelInfoRespondFromJson, undefined],
  ['modelCreateModelFromJson', modelCreateModelFromJson, -1],
  ['baseConfigBeanFromJson', baseConfigBeanFromJson, undefined],
  ['imageEnhanceModelFromJson', imageEnhanceModelFromJson, 'fails'],
  ['fairFaceBeanFromJson', fairFaceBeanFromJson, 7],
  ['ratingResultModelFromJson', ratingResultModelFromJson, -1],
  ['ratingConfigModelFromJson', ratingConfigModelFromJson, undefined],
  ['ovuShareInfoModelFromJson', ovuShareInfoModelFromJson, undefined],
  ['packInfoRespondFromJson', packInfoRespondFromJson, undefined],
  ['packsInfoRespondFromJson', packsInfoRespondFromJson, undefined],
  ['packListRespondFromJson', packListRespondFromJson, undefined],
  ['styleTabBeanFromJson', styleTabBeanFromJson, 0],
  ['styleInfoModelFromJson', styleInfoModelFromJson, undefined],
  ['templateModelBeanFromJson', templateModelBeanFromJson, 'fails'],
  ['freshModelFromJson', freshModelFromJson, undefined],
  ['uploadImgBeanFromJson', uploadImgBeanFromJson, undefined],
];

/**
 * Reduces a decode to one of two outcomes so that a single expected word can serve all decoders.
 */
function outcome(decode: (text: string) => Decoded, text: string): 'record' | 'record error' {
  try {
    const r = decode(text);
    expect(r).toBeTypeOf('object');
    return 'record';
  } catch (e) {
    if (e instanceof RecordFormatError) return 'record error';
    // Any other error is passed on and fails the test. A TypeError or a stack overflow must not
    // pass for a refusal, and neither may the failed type check above.
    throw e;
  }
}

describe('decoding entry points', () => {
  it.each(entryPoints)('%s: {} gives code %s', (_name, decode, code) => {
    // The call is wrapped in a function so that expect can catch the throw.
    if (code === 'fails') expect(() => decode('{}')).toThrow(RecordFormatError);
    else expect(decode('{}').code).toBe(code);
  });

  it.each(entryPoints)('%s: a text code, a list, null and a number all fail', (_name, decode) => {
    // The last body is a JSON string whose content is {}; it must be refused, not decoded a second
    // time. The body passed as second argument to expect labels a failure inside the loop.
    for (const body of ['{"code": "0", "msg": ""}', '[]', 'null', '3', '"{}"']) {
      expect(() => decode(body), body).toThrow(RecordFormatError);
    }
  });

  it('reads code and msg by each reply record own defaults', () => {
    // Ties the defaults used in decoding to those of the constructor: with only code 0 given, the
    // record must equal a new one.
    expect(baseBeanFromJson('{"code": 0}')).toEqual(new QuorlinBaseModel());
    // The same null msg becomes an empty text in one reply and undefined in the next, so the
    // defaults can't be merged into one rule.
    expect(baseBeanFromJson('{"code": 0, "msg": null}').msg).toBe('');
    expect(modelsInfoRespondFromJson('{"code": 0, "msg": null}').msg).toBeUndefined();
    expect(() => baseBeanFromJson('{"code": 0, "status": 1}')).toThrow('QuorlinBaseModel.status');
    // the outcome view reads the log-out code whatever payload the call carries
    expect(baseBeanFromJson('{"code": 5, "msg": "expired", "data": {"packs": "x"}}').code).toBe(5);
  });

  it('names the reply record and the key of a nested failure', () => {
    // The path runs from the outermost record to the failing key, with the list index in brackets,
    // so each nested reader has to add its own step to the error.
    expect(() => userInfoBeanFromJson('{"data": {"models": [{"vesk_ext": {"skin": "3"}}]}}')).toThrow(
      'UserInfoBean.data > UserInfoData.models[0] > ModelInfo.vesk_ext > FeautreVeskExtraInfo.skin: expected an integer, got text "3"',
    );
  });

  // The braces balance: one outer and 100,000 nested ones open, and 100,001 close. The text is
  // valid JSON, so depth alone is the reason for the refusal.
  const deep = '{"code":0,"data":' + '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_001);
  // Numbers out of range matter only where they are read: as code they fail the record, but under
  // the unread keys x and y they must not. With duplicate keys only success is checked here, not
  // which code wins.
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
      // The bodies that should decode carry little more than a code, so a record that can't be
      // built from {} still has to refuse them. Bodies expected to fail do so for every decoder.
      const want = expected === 'record' && empty === 'fails' ? 'record error' : expected;
      // The decoder's name is the message, since one test case loops over the whole table.
      expect(outcome(decode, body), name).toBe(want);
    }
  });
});
