// How a standard exam without a topic, and each subject of a simulator exam, picks its questions.

/** new-first: the questions seen least often, at random; same-each-time: the bank's own order. */
export type QuestionOrder = "new-first" | "same-each-time";
