export const OFFER_TITLE = "Hello!";
export const OFFER_MESSAGE =
  "Would you like to view results without too many pop-ups on your next requests? View this ad!";
