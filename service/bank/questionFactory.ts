// Turns a subject's set pieces and templates into a deterministic block of questions.
import { Random } from "./Random";
import type { QuestionDraft, SubjectContent } from "./drafts";

export const letters = ["A", "B", "C", "D", "E"] as const;

const uniqueLimit = 500;

export interface BuiltQuestion {
  topic: string;
  question: string;
  /** Always five options, in the order shown to the student. */
  options: readonly string[];
  ans: (typeof letters)[number];
  solver: string;
  passage?: string;
  diagram?: string;
}

/**
 * The questions of one subject in one exam. `seed` makes blocks of different exams differ;
 * `offset` shifts where the fact lists start, so two exams do not open with the same facts.
 */
export function* questionBlock(
  content: SubjectContent,
  count: number,
  seed: number,
  offset = 0,
): Generator<BuiltQuestion> {
  const seen = new Set<string>();
  const uses = content.templates.map(() => 0);
  let produced = 0;
  let misses = 0;
  let unique = true;

  const accept = (draft: QuestionDraft, random: Random): BuiltQuestion | undefined => {
    // Past the size of any real exam, repeats are allowed and the check is not worth its cost.
    if (produced >= uniqueLimit) unique = false;
    if (unique) {
      const key = `${draft.question}\u0001${[...draft.options].sort().join("\u0001")}`;
      if (seen.has(key)) {
        // Once the templates keep repeating themselves, a large block accepts repeats.
        if (++misses > content.templates.length * 4) unique = false;
        else return undefined;
      } else {
        seen.add(key);
        misses = 0;
      }
    }
    return build(draft, random);
  };

  for (const piece of content.setPieces) {
    if (produced === count) return;
    const built = accept(piece, new Random(seed, -1, produced));
    if (built) {
      produced++;
      yield built;
    }
  }
  for (let step = 0; produced < count; step++) {
    const index = step % content.templates.length;
    const random = new Random(seed, index, step);
    const template = content.templates[index]!;
    const draft = template(random, uses[index]!++ + offset);
    const built = accept(draft, random);
    if (built) {
      produced++;
      yield built;
    }
  }
}

function build(draft: QuestionDraft, random: Random): BuiltQuestion {
  if (draft.options.length !== 5 || new Set(draft.options).size !== 5) {
    throw new Error(`A question needs five different options: ${draft.question}`);
  }
  const order = draft.keepOrder ? [0, 1, 2, 3, 4] : random.shuffle([0, 1, 2, 3, 4]);
  return {
    topic: draft.topic,
    question: draft.question,
    options: order.map((i) => draft.options[i]!),
    ans: letters[order.indexOf(draft.answer)]!,
    solver: draft.solver,
    passage: draft.passage,
    diagram: draft.diagram,
  };
}
