/** The only keys the app keeps on the device. */
export const TOKEN_KEY = 'my-token';
export const LANGUAGE_KEY = 'SELECTED_LANGUAGE';
