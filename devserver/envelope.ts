/** The API's reply envelope. */
export function ok(data: unknown = {}, msg = 'success') {
  return { code: 0, msg, data };
}

export function fail(code: number, msg: string) {
  return { code, msg, data: null };
}

/** A number the reply writes with a decimal point, as the API writes its reals (0 → 0.0). */
export class DevReal {
  constructor(readonly value: number) {}
}

const REAL_MARK = '\u0000real:';

/** JSON text of a reply body; `DevReal` values keep their decimal point. */
export function replyJson(body: unknown): string {
  const text = JSON.stringify(body, (_k, v: unknown) => {
    if (!(v instanceof DevReal)) return v;
    const t = String(v.value);
    return REAL_MARK + (/[.e]/.test(t) ? t : `${t}.0`);
  });
  return text.replace(/"\\u0000real:([^"]*)"/g, '$1');
}
