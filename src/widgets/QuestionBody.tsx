// The part of a review or bookmark card below its heading: the passage, then the question with
// its diagram and the five options together.
import Box from "@mui/material/Box";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { QuestionModel } from "../models/QuestionModel";
import { HtmlView } from "./HtmlView";
import { PassageBlock } from "./PassageBlock";
import { QuestionDiagram } from "./QuestionDiagram";
import type { QuestionMedia } from "./useQuestionMedia";

const ink = "app.ink";

/** A word or two set beside an option, in a colour that repeats it; the text carries the meaning. */
export interface OptionMark {
  text: string;
  /** A CSS colour or a theme palette path. */
  colour: string;
}

export type OptionMarks = Partial<Record<string, OptionMark>>;

export function QuestionBody({
  question,
  media,
  marks = {},
}: {
  question: QuestionModel;
  media: QuestionMedia;
  /** By option letter. */
  marks?: OptionMarks;
}) {
  const options: [string, string | undefined][] = [
    ["A", question.a],
    ["B", question.b],
    ["C", question.c],
    ["D", question.d],
    ["E", question.e],
  ];
  return (
    <>
      {media.passage && <PassageBlock passage={media.passage} heading="h4" />}
      <HtmlView html={question.question ?? ""} color={ink} fontSize={14} fontWeight="bold" />
      {media.image && <QuestionDiagram image={media.image} connected={media.connected} />}
      <Stack spacing={0.5} sx={{ alignSelf: "stretch" }}>
        {options.map(([letter, text]) => {
          const mark = marks[letter];
          const html = <HtmlView html={`${letter}. ${text ?? ""}`} color={ink} fontSize={14} />;
          if (!mark) return <Box key={letter}>{html}</Box>;
          return (
            <Box
              key={letter}
              sx={{ border: 2, borderColor: mark.colour, borderRadius: 1, px: 1, py: 0.5 }}
            >
              {html}
              <Typography variant="caption" sx={{ color: mark.colour, fontWeight: 700 }}>
                {mark.text}
              </Typography>
            </Box>
          );
        })}
      </Stack>
    </>
  );
}
