/** False in the phone's bundle; the `.web` sibling says true. Screens branch on this, not on Platform.OS. */
export const inBrowser = false;
