/** The version the app reports to the server and keys its caches and configuration by. */
export const APP_VERSION = '2.4.6';
