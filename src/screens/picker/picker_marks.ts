/** Performance mark set once the frame holding the drawn world has been shown. */
export const PICKER_OUTLINES_SHOWN = "picker-outlines-shown";

/** Performance mark set once a frame holding new place suggestions has been shown. */
export const PLACE_SUGGESTIONS_SHOWN = "place-suggestions-shown";

/** Performance mark set once the frame holding the page, its search field and recent places has been shown. */
export const PICKER_PAGE_SHOWN = "picker-page-shown";
