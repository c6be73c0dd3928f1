/** The signed-in user's credentials, as the user service holds them. */
export interface UserCredentials {
  token: string;
  userId: string;
}

let source: () => UserCredentials = () => ({ token: '', userId: '' });

/**
 * Lets the API client, the response cache and the preference accessors read
 * the session without importing the user service, which imports them.
 */
export function setCurrentUserSource(read: () => UserCredentials): void {
  source = read;
}

export function currentUser(): UserCredentials {
  return source();
}
