import type { TutorialModel } from "../../models/TutorialModel";

/** The title shown for a tutorial; the list item, the app bar and the title line all need one. */
export function tutorialTitle(tutorial: TutorialModel): string {
  const title = tutorial.title?.trim();
  return title ? title : "Untitled lesson";
}
