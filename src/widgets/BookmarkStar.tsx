// The star of a question card: filled while the question is bookmarked; pressing it toggles.
import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import IconButton from "@mui/material/IconButton";
import { BookmarkController } from "../controllers/BookmarkController";
import { useController } from "../kit/state/useController";

/**
 * Keeps no state itself: star and ARIA attributes come from the controller at each render. The
 * label stays the same, so aria-pressed tells the two states apart. Saving does not disable the
 * button, so toggleBookmark may be called again meanwhile.
 */
export function BookmarkStar({ questionId }: { questionId: number }) {
  const bookmarks = useController(BookmarkController);
  const starred = bookmarks.isBookmarked(questionId);
  return (
    <IconButton
      color="primary"
      aria-label="Bookmark question"
      aria-pressed={starred}
      aria-busy={bookmarks.isSaving(questionId)}
      onClick={() => bookmarks.toggleBookmark(questionId)}
    >
      {starred ? <StarIcon /> : <StarBorderIcon />}
    </IconButton>
  );
}
