/**
 * How far above the keyboard a focused search field's text stays: room for the rest of the field,
 * the heading and header of the table below it and its first two rows, so that typing shows what
 * it finds. On a 375 × 667 phone with its keyboard up that still leaves the field on screen.
 */
export const SEARCH_RESULTS_ROOM = 200;
