// Turns checked records into the statements that add them to a class's bank: exams, subjects,
// topics, passages and diagrams found by name or text or made, questions added or changed.
import { sql, type Statement } from "../store/queries";
import type { ImportRecord } from "./records";

/** What the store holds already, read in the same transaction the plan is applied in. */
export interface Catalogue {
  classId?: number;
  /** The class's exams. */
  exams: { id: number; name: string }[];
  subjects: { id: number; name: string }[];
  /** The class's subjects, in their order. */
  classSubjects: number[];
  topics: { id: number; name: string; sub_id: number }[];
  passages: { id: number; passage: string }[];
  images: { id: number; path: string; svg: string }[];
  /** The class's questions. */
  questions: { id: number; exam_id: number; sub_id: number; question: string }[];
  /** The class's exam and subject pairs that have a timer. */
  timers: { exam_id: number; sub_id: number }[];
  /** One past the highest id of each table. */
  nextIds: Record<(typeof idTables)[number], number>;
}

/**
 * The catalogue reads and nextIds both walk this list, so a table named here gets its own `next.`
 * read and counter. The names go straight into SQL text, so they must stay fixed table names.
 */
export const idTables = [
  "classes",
  "exams",
  "subjects",
  "topics",
  "timers",
  "passages",
  "images",
  "questions",
] as const;

/** A diagram of a record: an address the app loads as it is, or a picture the store serves. */
export type Diagram = { address: string } | { svg: string };

type Row = Record<string, unknown>;

/** The reads a plan needs, by the catalogue field each fills. */
export function catalogueReads(className: string): [string, string, unknown[]][] {
  // For a class not yet stored this subquery yields NULL, and a comparison with NULL matches no
  // row, so the class's exams, questions and timers come back empty rather than failing.
  const classId = "(SELECT id FROM classes WHERE name = ?)";
  const reads: [string, string, unknown[]][] = [
    ["classId", "SELECT id FROM classes WHERE name = ?", [className]],
    ["exams", `SELECT id, name FROM exams WHERE class_id = ${classId} ORDER BY id`, [className]],
    ["subjects", "SELECT id, name FROM subjects ORDER BY id", []],
    [
      "classSubjects",
      `SELECT sub_id FROM class_subjects WHERE class_id = ${classId} ORDER BY position`,
      [className],
    ],
    ["topics", "SELECT id, name, sub_id FROM topics ORDER BY id", []],
    ["passages", "SELECT id, passage FROM passages ORDER BY id", []],
    ["images", "SELECT id, path, svg FROM images ORDER BY id", []],
    [
      "questions",
      `SELECT id, exam_id, sub_id, question FROM questions WHERE class_id = ${classId} ORDER BY id`,
      [className],
    ],
    [
      "timers",
      `SELECT t.exam_id, t.sub_id FROM timers t JOIN exams e ON e.id = t.exam_id
       WHERE e.class_id = ${classId}`,
      [className],
    ],
  ];
  // An empty table has no MAX(id), so COALESCE makes it 0 and the first id handed out is 1. That
  // leaves 0 free to mean "none" in the question's topic, passage and image columns.
  for (const table of idTables) {
    reads.push([
      `next.${table}`,
      `SELECT CAST(COALESCE(MAX(id), 0) + 1 AS INTEGER) AS id FROM ${table}`,
      [],
    ]);
  }
  return reads;
}

/** The catalogue from the rows of each read, by the read's name. */
export function catalogueOf(results: ReadonlyMap<string, Row[]>): Catalogue {
  const rows = <T>(name: string) => (results.get(name) ?? []) as T[];
  // No row gives undefined, which is how planImport later learns that the class has to be created.
  const first = (name: string) => rows<{ id: number }>(name)[0]?.id;
  const nextIds = Object.fromEntries(
    idTables.map((table) => [table, first(`next.${table}`) ?? 1]),
  ) as Catalogue["nextIds"];
  return {
    classId: first("classId"),
    exams: rows("exams"),
    subjects: rows("subjects"),
    classSubjects: rows<{ sub_id: number }>("classSubjects").map((r) => r.sub_id),
    topics: rows("topics"),
    passages: rows("passages"),
    images: rows("images"),
    questions: rows("questions"),
    timers: rows("timers"),
    nextIds,
  };
}

/**
 * The statements must run in the order listed: rows that later ones refer to by id are inserted
 * first. Building the plan writes nothing itself.
 */
export interface ImportPlan {
  statements: Statement[];
  classId: number;
  createdClass: boolean;
  added: number;
  changed: number;
}

/** A new exam and subject pair is timed as the usual entrance examination paper. */
const newTimer = { minutes: 30, questions: 40 };

const key = (...parts: (string | number)[]) => parts.join("\u0000");

export function planImport(
  catalogue: Catalogue,
  className: string,
  records: readonly ImportRecord[],
  diagrams: ReadonlyMap<string, Diagram>,
): ImportPlan {
  const statements: Statement[] = [];
  // A copy, so that taking ids leaves the caller's catalogue as it was read.
  const next = { ...catalogue.nextIds };
  // Returns the current number, then moves on: with 7 next, two calls give 7 and 8. The ids are
  // free only while no one else inserts between the reads and the writes.
  const take = (table: (typeof idTables)[number]) => next[table]++;

  const createdClass = catalogue.classId === undefined;
  const classId = catalogue.classId ?? take("classes");
  if (createdClass) {
    statements.push(["INSERT INTO classes (id, name) VALUES (?, ?)", [classId, className]]);
  }

  const exams = new Map(catalogue.exams.map((e) => [e.name, e.id]));
  // Finds the exam or plans its insert. The new id goes into the map at once, so a second record
  // naming the same exam reuses it instead of inserting again.
  const examId = (name: string) => {
    let id = exams.get(name);
    if (id === undefined) {
      exams.set(name, (id = take("exams")));
      statements.push([
        "INSERT INTO exams (id, name, class_id) VALUES (?, ?, ?)",
        [id, name, classId],
      ]);
    }
    return id;
  };

  const subjects = new Map(catalogue.subjects.map((s) => [s.name, s.id]));
  // Subjects are shared by the classes, so one may exist already and still need a class_subjects
  // row to be offered in this class.
  const offered = new Set(catalogue.classSubjects);
  const subjectId = (name: string) => {
    let id = subjects.get(name);
    if (id === undefined) {
      subjects.set(name, (id = take("subjects")));
      statements.push(["INSERT INTO subjects (id, name) VALUES (?, ?)", [id, name]]);
    }
    if (!offered.has(id)) {
      // The count so far is the new position: a class with subjects at 0, 1 and 2 gets its next
      // one at 3.
      statements.push([
        "INSERT INTO class_subjects (class_id, sub_id, position) VALUES (?, ?, ?)",
        [classId, id, offered.size],
      ]);
      offered.add(id);
    }
    return id;
  };

  // Topic names are looked up within their subject, so two subjects can each have a topic of the
  // same name.
  const topics = new Map(catalogue.topics.map((t) => [key(t.sub_id, t.name), t.id]));
  const topicId = (subId: number, name: string) => {
    if (name === "") return 0;
    let id = topics.get(key(subId, name));
    if (id === undefined) {
      topics.set(key(subId, name), (id = take("topics")));
      statements.push([
        "INSERT INTO topics (id, name, sub_id) VALUES (?, ?, ?)",
        [id, name, subId],
      ]);
    }
    return id;
  };

  const passages = new Map(catalogue.passages.map((p) => [p.passage, p.id]));
  const passageId = (text: string) => {
    if (text === "") return 0;
    let id = passages.get(text);
    if (id === undefined) {
      passages.set(text, (id = take("passages")));
      statements.push(["INSERT INTO passages (id, passage) VALUES (?, ?)", [id, text]]);
    }
    return id;
  };

  // A stored picture is known by its SVG text and a plain address by its path. The prefix keeps
  // the two kinds apart, and equal pictures under different file names share one row.
  const images = new Map(
    catalogue.images.map((i) => [i.svg === "" ? key("address", i.path) : key("svg", i.svg), i.id]),
  );
  const imageId = (name: string) => {
    const diagram = name === "" ? undefined : diagrams.get(name);
    // A name that has no entry in diagrams is treated like no image at all.
    if (diagram === undefined) return 0;
    const found = "address" in diagram ? key("address", diagram.address) : key("svg", diagram.svg);
    let id = images.get(found);
    if (id === undefined) {
      images.set(found, (id = take("images")));
      // The served path contains the row's own id, so the id has to be taken before the path can
      // be made.
      const [path, svg] =
        "address" in diagram
          ? [diagram.address, ""]
          : [`/offlineapp/images/${id}.svg`, diagram.svg];
      statements.push(["INSERT INTO images (id, path, svg) VALUES (?, ?, ?)", [id, path, svg]]);
    }
    return id;
  };

  const timed = new Set(catalogue.timers.map((t) => key(t.exam_id, t.sub_id)));
  // Counts the records of this import per exam and subject, for the size of a new timer.
  const perPair = new Map<string, number>();
  const questions = new Map(
    catalogue.questions.map((q) => [key(q.exam_id, q.sub_id, q.question), q.id]),
  );
  let added = 0;
  let changed = 0;
  for (const record of records) {
    const exam = examId(record.exam);
    const subject = subjectId(record.subject);
    const pair = key(exam, subject);
    perPair.set(pair, (perPair.get(pair) ?? 0) + 1);
    // A question with three options stores empty text in d and e, and an update clears options
    // that the new record no longer has.
    const [a = "", b = "", c = "", d = "", e = ""] = record.options;
    // The order must match the column lists of both the INSERT and the UPDATE below. Building this
    // list also plans any missing topic, passage or image, which puts those inserts ahead of the
    // question that refers to them.
    const values = [
      record.answer,
      topicId(subject, record.topic),
      passageId(record.passage),
      record.solution,
      imageId(record.image),
      a,
      b,
      c,
      d,
      e,
    ];
    // The same question of the same exam and subject is the same record, changed in place, so
    // phones holding it get it replaced rather than doubled.
    const existing = questions.get(key(exam, subject, record.question));
    if (existing === undefined) {
      const id = take("questions");
      // Remembering the new id makes a repeat later in the same import an update: the same
      // question twice counts as one added and one changed, and the later record wins.
      questions.set(key(exam, subject, record.question), id);
      statements.push([
        `INSERT INTO questions (id, class_id, exam_id, sub_id, question, ans, topic_id, pass_id, solver,
         img_id, a, b, c, d, e) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [id, classId, exam, subject, record.question, ...values],
      ]);
      added++;
    } else {
      statements.push([
        `UPDATE questions SET ans = ?, topic_id = ?, pass_id = ?, solver = ?, img_id = ?, a = ?, b = ?,
         c = ?, d = ?, e = ? WHERE id = ?`,
        [...values, existing],
      ]);
      changed++;
    }
  }
  for (const [pair, count] of perPair) {
    if (timed.has(pair)) continue;
    // Ids are digits and the separator is a NUL character, so splitting the key gives both numbers
    // back exactly.
    const [exam, subject] = pair.split("\u0000").map(Number);
    // A pair with 25 records gets a paper of 25 questions, and one with 60 gets 40.
    statements.push([
      "INSERT INTO timers (id, exam_time, sub_id, exam_id, no_que) VALUES (?, ?, ?, ?, ?)",
      [take("timers"), newTimer.minutes, subject, exam, Math.min(newTimer.questions, count)],
    ]);
  }
  statements.push([sql.raiseVersion, [classId]]);
  return { statements, classId, createdClass, added, changed };
}
