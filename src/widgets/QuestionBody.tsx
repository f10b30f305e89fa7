// The part of a review or bookmark card below its heading: the question, its diagram and
// passage, and the five options.
import Stack from "@mui/material/Stack";
import type { QuestionModel } from "../models/QuestionModel";
import { HtmlView } from "./HtmlView";
import { QuestionDiagram } from "./QuestionDiagram";
import type { QuestionMedia } from "./useQuestionMedia";

const ink = "app.ink";

export function QuestionBody({
  question,
  media,
}: {
  question: QuestionModel;
  media: QuestionMedia;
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
      <HtmlView html={question.question ?? ""} color={ink} fontSize={14} fontWeight="bold" />
      {media.image && <QuestionDiagram image={media.image} connected={media.connected} />}
      {media.passage && <HtmlView html={media.passage.passage ?? ""} color={ink} fontSize={12} />}
      <Stack spacing={0.5} sx={{ alignSelf: "stretch" }}>
        {options.map(([letter, text]) => (
          <HtmlView key={letter} html={`${letter}. ${text ?? ""}`} color={ink} fontSize={14} />
        ))}
      </Stack>
    </>
  );
}
