// Tests: the drawer's entries as the student reads them, top to bottom, on a phone that can exit.
export const drawerEntryLabels = [
  "Home",
  "Standard Exam",
  "JAMB Simulator",
  "Exam Review",
  "Practice Mistakes",
  "Bookmarks",
  "Tutorials",
  "Brochures",
  "Syllabuses",
  "News Update",
  "Contact Support",
  "Switch Account",
  "Update Questions",
  "Settings",
  "Exit App",
];

/** Where the app cannot close itself, as in a browser tab, Exit App is left out. */
export const drawerEntryLabelsWithoutExit = drawerEntryLabels.slice(0, -1);
