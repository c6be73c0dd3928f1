/** The API's reply envelope. */
export function ok(data: unknown = {}, msg = 'success') {
  return { code: 0, msg, data };
}

export function fail(code: number, msg: string) {
  return { code, msg, data: null };
}
