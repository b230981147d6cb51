/** True in the web bundle; the phone gets the sibling without the suffix. */
export const inBrowser = true;
