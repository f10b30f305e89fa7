// Colours of the exam screens beyond the theme's brand (primary) and navy (secondary): theme
// palette paths, so each follows the light or dark theme.

/** Background of the exam screen. */
export const examBackground = "app.examBackground";
/** Red dark enough for small text on the exam background and on white. */
export const alertRed = "app.alert";
/** Behind the white text of the simulator's notice. */
export const noticeRed = "app.alertSurface";
/** Labels beside the subject checkboxes. */
export const subjectGrey = "app.muted";
