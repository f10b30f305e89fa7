/*
 * Feeds short texts to the three parsers and checks the records and the exact fault messages they
 * return. No file or store is involved, so image names are not looked up here. Line numbers matter
 * throughout: a fault names the line where its record starts, counting blank lines, comments and
 * breaks inside quotes. The tables of faulty input hold one mistake each and expect one error,
 * which also shows that a single mistake does not set off others.
 */
import { describe, expect, it } from "vitest";
import { parseAiken } from "./aiken";
import { parseCsv } from "./csv";
import { parseGift } from "./gift";

/**
 * Thirteen columns, with the answer tenth; the rows below place their commas by this order.
 */
const header = "exam,subject,topic,question,a,b,c,d,e,answer,solution,passage,image";
/**
 * Used by GIFT and Aiken only; parseCsv takes no defaults.
 */
const defaults = { exam: "UTME", subject: "Physics" };

describe("CSV", () => {
  it("reads quoted fields with commas, quotes, line breaks and TeX, and a short row", () => {
    // The solution is split over two array entries, so joining them puts a CRLF inside the quoted
    // field. The last row stops at its answer, leaving the other fields to read as empty.
    const text = [
      "\ufeff" + header,
      'UTME,Physics,Motion,"Speed, in \\(\\mathrm{m/s}\\)?","He said ""fast""",slow,,,,a,"First line',
      'second line",,',
      "Post-UTME,Maths,,2+2?,3,4,5,6,7,B",
    ].join("\r\n");
    const { records, errors } = parseCsv(text);
    expect(errors).toEqual([]);
    expect(records).toMatchObject([
      {
        line: 2,
        topic: "Motion",
        question: "Speed, in \\(\\mathrm{m/s}\\)?",
        options: ['He said "fast"', "slow"],
        answer: "A",
        solution: "First line\r\nsecond line",
      },
      { line: 4, exam: "Post-UTME", options: ["3", "4", "5", "6", "7"], answer: "B", solution: "" },
    ]);
  });

  it.each([
    [
      "an answer that is no option",
      "UTME,Physics,,Q?,x,y,,,,F",
      "line 2: the answer 'F' is not one of the options",
    ],
    [
      "an answer naming an empty option",
      "UTME,Physics,,Q?,x,y,,,,C",
      "line 2: the answer 'C' is not one of the options",
    ],
    [
      "one option only",
      "UTME,Physics,,Q?,x,,,,,A",
      "line 2: a question needs at least two options",
    ],
    ["no question", "UTME,Physics,,,x,y,,,,A", "line 2: the question is missing"],
    ["no subject", "UTME,,,Q?,x,y,,,,A", "line 2: the subject is missing"],
    [
      "too many fields",
      "UTME,Physics,,Q?,x,y,,,,A,,,,extra",
      "line 2: 14 fields where the header names 13",
    ],
    ["a quote left open", 'UTME,Physics,,"Q?,x,y,,,,A', "line 2: a quoted field is never closed"],
  ])("names the line of %s", (_case, row, message) => {
    expect(parseCsv(`${header}\n${row}`).errors).toEqual([message]);
  });

  it("reports every faulty record, and a header it cannot use", () => {
    const rows = [
      header,
      "UTME,Physics,,Q1?,x,y,,,,A",
      "UTME,Physics,,Q2?,x,y,,,,G",
      "UTME,,,Q3?,x,y,,,,A",
    ];
    expect(parseCsv(rows.join("\n")).errors).toEqual([
      "line 3: the answer 'G' is not one of the options",
      "line 4: the subject is missing",
    ]);
    // Unknown columns are listed before missing ones. Optional columns such as topic and c may be
    // absent without a message.
    expect(parseCsv("exam,subject,question,a,b,colour\n").errors).toEqual([
      "line 1: unknown column 'colour'",
      "line 1: the column 'answer' is missing",
    ]);
  });
});

describe("GIFT", () => {
  it("reads multiple choice with titles, categories, feedback, escapes and HTML", () => {
    const text = [
      "// a comment",
      "$CATEGORY: $course$/top/Physics/Electricity",
      "",
      "::Ohm:: What is \\(V\\) when \\(I = 2\\) and \\(R = 3\\,\\Omega\\)? {",
      "  ~5#too small =6#right ~\\= 9",
      "  ####\\(V = IR\\), so \\(6\\)",
      "}",
      "",
      "Is 1 \\< 2 \\{always\\}? {=Yes ~No}",
      "",
      "[html]Pick the <b>metal</b> {~Oxygen =Iron ~Neon}",
    ].join("\n");
    const { records, errors } = parseGift(text, defaults);
    expect(errors).toEqual([]);
    // In the second question \< is not a GIFT escape, so the backslash stays and the < becomes
    // &lt;, while the escaped braces lose theirs. The [html] question keeps its <b> tags.
    expect(records).toMatchObject([
      {
        line: 4,
        exam: "UTME",
        subject: "Physics",
        topic: "Electricity",
        question: "What is \\(V\\) when \\(I = 2\\) and \\(R = 3\\,\\Omega\\)?",
        options: ["5", "6", "= 9"],
        answer: "B",
        solution: "\\(V = IR\\), so \\(6\\)",
      },
      { line: 9, question: "Is 1 \\&lt; 2 {always}?", options: ["Yes", "No"], answer: "A" },
      { line: 11, question: "Pick the <b>metal</b>", answer: "B" },
    ]);
  });

  // The messages are fragments placed in a regular expression, so they stop short of the
  // parentheses in the full text. Six options get through the GIFT parser itself and are refused
  // by checkRecord.
  it.each([
    ["true or false", "Is the sky blue? {T}", "only multiple-choice"],
    ["an essay", "Write about waves. {}", "only multiple-choice"],
    ["a numerical question", "What is 2+2? {#4}", "only multiple-choice"],
    ["matching", "Match: {=a -> 1 =b -> 2 =c -> 3}", "only multiple-choice"],
    ["two right answers", "Pick: {=a =b ~c}", "more than one right answer"],
    ["no right answer", "Pick: {~a ~b}", "no option is marked right with ="],
    ["no answers", "Just text", "the answers in { } are missing"],
    ["six options", "Pick: {=a ~b ~c ~d ~e ~f}", "at most five options"],
  ])("refuses %s, naming its line", (_case, question, message) => {
    const { errors } = parseGift(`// first\n\n${question}`, defaults);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(new RegExp(`^line 3: .*${message}`));
  });

  it("needs an exam and a subject from the command line", () => {
    // One record can give several faults: the absent defaults become empty strings, and
    // checkRecord reports both.
    expect(parseGift("Q? {=a ~b}", {}).errors).toEqual([
      "line 1: the exam is missing",
      "line 1: the subject is missing",
    ]);
  });
});

describe("Aiken", () => {
  it("reads questions with dotted and bracketed options", () => {
    const text =
      "What is H2O?\nA. Salt\nB) Water\nANSWER: B\n\n\nIs 3 < 4?\nA. Yes\nB. No\nANSWER: a\n";
    const { records, errors } = parseAiken(text, { ...defaults, topic: "Basics" });
    expect(errors).toEqual([]);
    expect(records).toMatchObject([
      {
        line: 1,
        question: "What is H2O?",
        options: ["Salt", "Water"],
        answer: "B",
        topic: "Basics",
      },
      { line: 7, question: "Is 3 &lt; 4?", answer: "A" },
    ]);
  });

  // The fault names the question's first line, not the line of the bad option or answer; only an
  // ANSWER without a question is reported at its own line.
  it.each([
    ["no ANSWER line", "Q?\nA. x\nB. y\n", "line 1: the question has no ANSWER line"],
    [
      "an answer that is no option",
      "Q?\nA. x\nB. y\nANSWER: F\n",
      "line 1: the answer 'F' is not one of the options",
    ],
    [
      "options out of order",
      "Q?\nA. x\nC. y\nANSWER: A\n",
      "line 1: option 'C' comes where 'B' should",
    ],
    [
      "an ANSWER with no question",
      "ANSWER: A\n",
      "line 1: an ANSWER line with no question before it",
    ],
  ])("names the line of %s", (_case, text, message) => {
    expect(parseAiken(text, defaults).errors).toEqual([message]);
  });

  it("goes on after a record without an answer", () => {
    const text = "Q1?\nA. x\nB. y\nQ2?\nA. x\nB. y\nANSWER: B\n";
    const { records, errors } = parseAiken(text, defaults);
    expect(errors).toEqual(["line 1: the question has no ANSWER line"]);
    expect(records.map((r) => r.line)).toEqual([4]);
  });
});
