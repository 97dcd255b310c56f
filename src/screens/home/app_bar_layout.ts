// The app bar's geometry, shared by its React view and the page's plain first screen.

/** The logo's drawn side: the bar's height, to which its larger picture is scaled down. */
export const LOGO_SIZE = 56;
