/** An address as it may be logged: without its query and fragment, which may carry a token. */
export function loggedAddress(address: string): string {
  const cut = address.search(/[?#]/);
  return cut === -1 ? address : address.slice(0, cut);
}
