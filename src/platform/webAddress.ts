/**
 * The one test for an address that came from outside (a server record, a web page, a link) before
 * the app loads, opens or requests it: an http or https address with a host, in any letter case,
 * blanks around it ignored. Every other scheme (javascript:, data:, file:, intent:, ...) and every
 * address without a scheme fails: such an address could run script in the app's own page or reach
 * the device's files instead of the network.
 *
 * Answers the trimmed address to use, which is the text that was tested; undefined when it fails.
 */
export function webAddress(address: string): string | undefined {
  const trimmed = address.trim();
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return url.host === '' ? undefined : trimmed;
}

export function isWebAddress(address: string): boolean {
  return webAddress(address) !== undefined;
}
