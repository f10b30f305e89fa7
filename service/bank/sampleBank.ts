// The bundled sample bank: catalogue, questions, news and tutorials, all written for this project.
import type { NewsWire, TutorialWire } from "../../src/models/wire";
import { diagrams } from "./diagrams";
import { passages } from "./passages";
import { questionBlock } from "./questionFactory";
import type { SubjectContent } from "./drafts";
import { accounting } from "./subjects/accounting";
import { biology } from "./subjects/biology";
import { chemistry } from "./subjects/chemistry";
import { commerce } from "./subjects/commerce";
import { economics } from "./subjects/economics";
import { english } from "./subjects/english";
import { geography } from "./subjects/geography";
import { mathematics } from "./subjects/mathematics";
import { physics } from "./subjects/physics";

export interface ClassRow {
  id: number;
  name: string;
}
export interface ExamRow {
  id: number;
  name: string;
  classId: number;
}
/**
 * The id is the subject's 1-based position in subjectContents. Topics, timers, questions and
 * classSubjects all refer to it as subId.
 */
export interface SubjectRow {
  id: number;
  name: string;
}
export interface TopicRow {
  id: number;
  name: string;
  subId: number;
}
/**
 * One row per exam and subject that is timed. examTime is in minutes, and noQue is how many
 * questions a sitting asks, which can be fewer than the bank holds for that pair.
 */
export interface TimerRow {
  id: number;
  examTime: number;
  subId: number;
  examId: number;
  noQue: number;
}
export interface PassageRow {
  id: number;
  passage: string;
}
export interface ImageRow {
  id: number;
  /** Path on this service; the answer turns it into a full address. */
  path: string;
  svg: string;
}
/**
 * A finished question with its options spread over a to e. ans is the letter of the right option,
 * so the five texts must stay in the order the question factory gave them. passId and imgId are 0
 * when the question has no passage or diagram.
 */
export interface QuestionRow {
  id: number;
  classId: number;
  question: string;
  ans: string;
  subId: number;
  examId: number;
  passId: number;
  topicId: number;
  solver: string;
  imgId: number;
  a: string;
  b: string;
  c: string;
  d: string;
  e: string;
}
export type NewsItem = NewsWire;
export type TutorialItem = TutorialWire;

export interface BankRows {
  classes: ClassRow[];
  exams: ExamRow[];
  subjects: SubjectRow[];
  classSubjects: { classId: number; subId: number }[];
  topics: TopicRow[];
  timers: TimerRow[];
  passages: PassageRow[];
  images: ImageRow[];
  /**
   * buildSampleBank fills this with a generator, so rows are made while they are read and the rows
   * can be walked only once. A large bank therefore never has to sit in memory as a whole.
   */
  questions: Iterable<QuestionRow>;
  news: NewsItem[];
  tutorials: (TutorialItem & { classId: number })[];
}

/**
 * generatedQuestions wins when both are given, even when it is 0. With neither, each pair of exam
 * and subject gets 50 questions.
 */
export interface BankOptions {
  /** Questions per subject and exam in the sample bank. */
  questionsPerSubject?: number;
  /** When set, each class gets exactly this many questions, spread over its exams and subjects. */
  generatedQuestions?: number;
}

/**
 * The order matters: position plus one is the subject's id, and classSubjectIds and untimed spell
 * those ids out as numbers. Add a new subject at the end, since one put in the middle would shift
 * the ids after it.
 */
const subjectContents: readonly SubjectContent[] = [
  english,
  mathematics,
  physics,
  chemistry,
  biology,
  economics,
  commerce,
  geography,
  accounting,
];

/**
 * These ids are repeated in exams, in the keys of classSubjectIds and in the keys of
 * sampleTutorials, so a change here has to be made there too.
 */
const classes: ClassRow[] = [
  { id: 1, name: "SS3 Science" },
  { id: 2, name: "SS3 Commercial" },
];

/** Subject ids (1-based positions in subjectContents) offered to each class. */
const classSubjectIds: Record<number, number[]> = {
  1: [1, 2, 3, 4, 5, 6],
  2: [1, 2, 6, 7, 8, 9],
};

/**
 * Both classes have an exam of each name, so only the id tells them apart, while the name picks
 * the timer rule. The order within a class also counts: it decides where the exam starts in the
 * fact lists.
 */
const exams: ExamRow[] = [
  { id: 1, name: "UTME", classId: 1 },
  { id: 2, name: "Post-UTME", classId: 1 },
  { id: 3, name: "UTME", classId: 2 },
  { id: 4, name: "Post-UTME", classId: 2 },
];

/** Pairs left without a timer, so the app meets an exam it cannot time. */
const untimed = new Set(["2:6", "4:8"]);

/**
 * Keyed by exam name. An exam with a name not listed here makes buildSampleBank throw, unless all
 * its pairs are in untimed.
 */
const timerRules: Record<string, { minutes: number; questions: number }> = {
  UTME: { minutes: 30, questions: 40 },
  "Post-UTME": { minutes: 15, questions: 20 },
};

export const sampleNews: NewsItem[] = [
  {
    title: "UTME registration closes on Friday",
    date: "2025-01-20",
    body: `<p>Candidates who have not completed their UTME registration should do so before <b>Friday, 24 January</b>.</p><p>Bring the following to the registration centre:</p><ul><li>your National Identification Number (NIN)</li><li>a working e-mail address</li><li>the fee slip from your bank</li></ul><p>Read the full guide on <a href="https://example.org/utme-registration">the registration page</a>.</p>`,
  },
  {
    title: "New Physics and Chemistry questions added",
    date: "2025-01-12",
    body: `<p>We have added <b>new worked solutions</b> in Physics and Chemistry. Open <i>Update Questions</i> from the menu to download them.</p><ol><li>Open the menu.</li><li>Tap <b>Update Questions</b>.</li><li>Wait for the download to finish.</li></ol>`,
  },
  {
    title: "Mock examination weekend",
    date: "2024-12-28",
    body: `<p>Try the <b>JAMB simulator</b> with four subjects this weekend and compare your score with last month's.</p><ul><li>English Language is compulsory.</li><li>Choose three other subjects of your class.</li></ul><p>Tips for the day are on <a href="https://example.org/mock-tips">our blog</a>.</p>`,
  },
  {
    title: "Study tip: read the question twice",
    date: "2024-12-10",
    body: `<p>Most wrong answers come from <b>misreading</b> the question. Underline words such as <i>not</i>, <i>except</i> and <i>most</i> before you choose.</p>`,
  },
];

/**
 * Keyed by class id, which buildSampleBank copies onto each item. The last item of each list has a
 * null description, so readers of the bank must cope with that.
 */
export const sampleTutorials: Record<number, TutorialItem[]> = {
  1: [
    {
      title: "Solving quadratic equations by factorisation",
      link: "q7KbT2mXy4A",
      description: "<p>Step-by-step factorisation with <b>five worked examples</b>.</p>",
    },
    {
      title: "Ohm's law and resistors in series",
      link: "Lp3vR8nWq1E",
      description:
        "<p>Current, voltage and resistance, with the formula V = IR.</p><ul><li>Series circuits</li><li>Parallel circuits</li></ul>",
    },
    {
      title: "Balancing chemical equations",
      link: "cH9eM4tZs6U",
      description:
        "<p>How to balance H<sub>2</sub> + O<sub>2</sub> &rarr; H<sub>2</sub>O and harder equations.</p>",
    },
    { title: "Mendel's laws in ten minutes", link: "gN2pX7kLw3Q", description: null },
  ],
  2: [
    {
      title: "Price elasticity of demand",
      link: "eL5aS1dFr9T",
      description:
        "<p>Elastic, inelastic and unitary demand, with a <b>worked calculation</b>.</p>",
    },
    {
      title: "Preparing a trading account",
      link: "aC8oU3nTg2K",
      description: "<p>Cost of sales, gross profit and the layout examiners expect.</p>",
    },
    {
      title: "Longitude and time",
      link: "gE4oT6mRi5Z",
      description: "<p>Why each 15&deg; of longitude is one hour.</p>",
    },
    { title: "Concord in English", link: "eN7gC2oNc8D", description: null },
  ],
};

/** Passages and diagrams get ids by their position, starting at 1. */
function keyId(keys: readonly string[], key: string): number {
  // The same key order numbers the passage and image rows in buildSampleBank, so the first key
  // gives index 0 and id 1 in both places.
  const index = keys.indexOf(key);
  // Without this check a misspelt key would give -1 + 1 = 0, the value that means "no passage" or
  // "no diagram", and the question would silently lose it.
  if (index < 0) throw new Error(`Unknown passage or diagram ${key}`);
  return index + 1;
}

export function buildSampleBank(options: BankOptions = {}): BankRows {
  const perSubject = options.questionsPerSubject ?? 50;
  const subjects = subjectContents.map((content, i) => ({ id: i + 1, name: content.name }));

  const topics: TopicRow[] = [];
  // Keyed by subject id and topic name together, so two subjects may share a topic name and still
  // get separate ids.
  const topicIds = new Map<string, number>();
  subjectContents.forEach((content, i) => {
    for (const name of content.topics) {
      // Ids run on across subjects: if the first subject has four topics, the second one's first
      // topic gets id 5.
      const id = topics.length + 1;
      topics.push({ id, name, subId: i + 1 });
      topicIds.set(`${i + 1}:${name}`, id);
    }
  });

  const passageKeys = Object.keys(passages);
  const diagramKeys = Object.keys(diagrams);

  // One block for each exam and each subject of its class, here 4 exams with 6 subjects, so 24
  // blocks. The position in this list links a block to its entry in sizes.
  const blocks = exams.flatMap((exam) =>
    (classSubjectIds[exam.classId] ?? []).map((subId) => ({ exam, subId })),
  );
  const blockSize = (index: number): number => {
    if (options.generatedQuestions === undefined) return perSubject;
    const block = blocks[index]!;
    const sameClass = blocks.filter((b) => b.exam.classId === block.exam.classId);
    // indexOf compares by identity, which works because filter keeps the same block objects.
    const position = sameClass.indexOf(block);
    // The remainder goes one each to the class's first blocks, so the total is exact. For 100
    // questions over 12 blocks the share is 8 and 4 are left: four blocks get 9 and eight get 8,
    // which is 36 + 64 = 100.
    const share = Math.floor(options.generatedQuestions / sameClass.length);
    return share + (position < options.generatedQuestions % sameClass.length ? 1 : 0);
  };
  const sizes = blocks.map((_, i) => blockSize(i));

  const timers: TimerRow[] = [];
  blocks.forEach(({ exam, subId }, i) => {
    if (untimed.has(`${exam.id}:${subId}`)) return;
    const rule = timerRules[exam.name];
    if (!rule) throw new Error(`No timer rule for ${exam.name}`);
    // Taken from the list's length rather than from i, so skipped pairs leave no gaps in the timer
    // ids.
    timers.push({
      id: timers.length + 1,
      examTime: rule.minutes,
      subId,
      examId: exam.id,
      noQue: Math.max(1, Math.min(rule.questions, sizes[i]!)),
    });
  });

  // Nothing in here runs until the rows are read, so an unknown topic, passage or diagram throws
  // during that reading and not in buildSampleBank itself.
  function* questions(): Generator<QuestionRow> {
    // Counts across all blocks, so question ids are unique over both classes and start at 1.
    let id = 0;
    for (const [i, { exam, subId }] of blocks.entries()) {
      const content = subjectContents[subId - 1];
      if (!content) throw new Error(`No content for subject ${subId}`);
      // The exam's place within its own class, 0 or 1 here. Times 3 it becomes the offset, so a
      // class's second exam starts its templates three facts further on.
      const examIndex = exams.filter((e) => e.classId === exam.classId).indexOf(exam);
      // The seed differs for each block as long as subject ids stay below 100: exam 2 with subject
      // 6 gives 206. The same seeds give the same questions on each run.
      for (const q of questionBlock(content, sizes[i]!, exam.id * 100 + subId, examIndex * 3)) {
        id++;
        const topicId = topicIds.get(`${subId}:${q.topic}`);
        if (topicId === undefined) throw new Error(`Unknown topic ${q.topic} in ${content.name}`);
        yield {
          id,
          classId: exam.classId,
          question: q.question,
          ans: q.ans,
          subId,
          examId: exam.id,
          passId: q.passage ? keyId(passageKeys, q.passage) : 0,
          topicId,
          solver: q.solver,
          imgId: q.diagram ? keyId(diagramKeys, q.diagram) : 0,
          a: q.options[0]!,
          b: q.options[1]!,
          c: q.options[2]!,
          d: q.options[3]!,
          e: q.options[4]!,
        };
      }
    }
  }

  return {
    classes,
    exams,
    subjects,
    classSubjects: Object.entries(classSubjectIds).flatMap(([classId, ids]) =>
      ids.map((subId) => ({ classId: Number(classId), subId })),
    ),
    topics,
    timers,
    passages: passageKeys.map((key, i) => ({ id: i + 1, passage: passages[key]! })),
    images: diagramKeys.map((key, i) => ({
      id: i + 1,
      path: `/offlineapp/images/${i + 1}.svg`,
      svg: diagrams[key]!,
    })),
    questions: questions(),
    news: sampleNews,
    tutorials: Object.entries(sampleTutorials).flatMap(([classId, items]) =>
      items.map((item) => ({ ...item, classId: Number(classId) })),
    ),
  };
}
