import { isInteger, isLosslessNumber, parse } from 'lossless-json';

/** The outcome view the client takes of every 2xx body; throws when the body does not decode. */
export function checkEnvelope(text: string): { code: number } {
  const v: unknown = parse(text);
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new SyntaxError('reply is not a JSON object');
  const o = v as Record<string, unknown>;
  const code = o.code;
  for (const k of ['msg', 'status']) {
    if (o[k] !== undefined && o[k] !== null && typeof o[k] !== 'string')
      throw new TypeError(`"${k}" is not text`);
  }
  if (code === undefined || code === null) return { code: 0 };
  if (!isLosslessNumber(code) || !isInteger(code.value)) throw new TypeError('"code" is not an integer');
  return { code: Number(code.value) };
}
