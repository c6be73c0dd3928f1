/**
 * The one test for an address that came from outside (a server record, a web page, a link) before
 * the app loads, opens or requests it: an http or https address with a host, in any letter case,
 * blanks around it ignored. Every other scheme (javascript:, data:, file:, intent:, ...) and every
 * address without a scheme fails: such an address could run script in the app's own page or reach
 * the device's files instead of the network.
 *
 * Answers the address as it parsed (`http:evil.example` is `http://evil.example/`), undefined when
 * it fails. Callers load that answer, never their own text: a browser resolves the raw text against
 * the app's own page, so `http:evil.example` would be a path on the app's own origin.
 */
export function webAddress(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return url.host === '' ? undefined : url.href;
}
