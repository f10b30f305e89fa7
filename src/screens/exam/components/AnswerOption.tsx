// One answer of a question: tapping it records the letter for that question; the question's own
// answer is ringed and ticked.
import CloseIcon from "@mui/icons-material/Close";
import DoneIcon from "@mui/icons-material/Done";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { ExamController } from "../../../controllers/ExamController";
import { useController } from "../../../kit/state/useController";
import { HtmlView } from "../../../widgets/HtmlView";
import { rem } from "../../../widgets/rem";

/**
 * The letter goes to the controller exactly as given; only the label on screen is upper-cased.
 */
export interface AnswerOptionProps {
  /** The option's text, HTML from the bank. */
  text: string;
  /** "A" to "E". */
  letter: string;
  questionId: number;
}

/**
 * Keeps no state of its own: a tap goes to the exam controller, and the border, disc and icon are
 * worked out from what the controller answers on each render.
 */
export function AnswerOption({ text, letter, questionId }: AnswerOptionProps) {
  const exam = useController(ExamController);
  const chosen = exam.isChosen(letter, questionId);
  // The theme's shades of the controller's two colours: the brand colour and the card's own.
  const shade = chosen ? "primary.main" : "app.examCard";
  // Strict and case-sensitive: "a" would not match "A". This sets the disc's ring and whether the
  // icon can be seen, while chosen sets the border, the disc's fill and which icon is drawn.
  const isSelectedLetter = letter === exam.answerOf(questionId);
  // Without isSelectedLetter the icon takes the disc's own colour and so vanishes: an untouched
  // option holds a cross that nobody sees.
  const Icon = chosen ? DoneIcon : CloseIcon;

  const answer = () => {
    // Asked at the moment of the tap, before anything is recorded; a refused tap changes nothing.
    if (!exam.takesTapsFor(questionId)) return;
    // chooseOption takes the whole question, so the id is looked up first; an id the exam does not
    // hold makes the tap do nothing.
    const question = exam.questions.find((candidate) => candidate.id === questionId);
    if (question) exam.chooseOption(question, letter);
  };

  return (
    <ButtonBase
      aria-pressed={chosen}
      onClick={answer}
      sx={{
        width: "100%",
        borderRadius: "15px",
        border: "3px solid",
        borderColor: shade,
        p: "10px",
        gap: 1,
        justifyContent: "space-between",
        textAlign: "left",
        color: "app.ink",
        fontSize: rem(14),
        "&.Mui-focusVisible": {
          outline: "2px solid",
          outlineColor: "app.optionRing",
          outlineOffset: 2,
        },
      }}
    >
      <HtmlView component="span" html={`<b>${letter.toUpperCase()}</b>. ${text}`} />
      <Box
        component="span"
        aria-hidden
        sx={{
          flexShrink: 0,
          width: 25,
          height: 25,
          boxSizing: "border-box",
          borderRadius: "50%",
          bgcolor: shade,
          border: "1.5px solid",
          borderColor: isSelectedLetter ? "primary.main" : "app.optionRing",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon sx={{ fontSize: 18, color: isSelectedLetter ? "primary.contrastText" : shade }} />
      </Box>
    </ButtonBase>
  );
}
