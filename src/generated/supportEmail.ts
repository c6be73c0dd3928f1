const env = (import.meta as { env?: Record<string, string | undefined> }).env;

/** The support address shown in the contact texts; a build setting (VITE_SUPPORT_EMAIL). */
export const supportEmail: string = env?.VITE_SUPPORT_EMAIL ?? 'support@example.com';
