// Colours of the exam screens beyond the theme's brand (primary) and navy (secondary).

/** Background of the exam screen. */
export const examBackground = "#DCDBDB";
/** Red dark enough for small text on the exam background and on white. */
export const alertRed = "#B71C1C";
/** Labels beside the subject checkboxes. */
export const subjectGrey = "#616161";
/** Numbers of answered questions, and the ring of options not chosen. */
export const navy = "#252C4A";
