/*
 * Supplies the mathematics questions: fixed ones built at load and templates that draw new numbers
 * on each call. Several templates choose the answer first and derive the question from it, which
 * keeps the working exact. Wrong answers mostly come from the same drawn numbers put through a
 * typical slip, such as a missed division or a flipped sign. The templates share no changing state
 * and depend only on the random source passed in.
 */
import {
  draft,
  fraction,
  naira,
  num,
  numeric,
  romanQuestion,
  table,
  type QuestionTemplate,
  type SubjectContent,
} from "../drafts";

const NUMBER = "Number and Numeration";
const ALGEBRA = "Algebra";
const GEOMETRY = "Geometry and Trigonometry";
const STATISTICS = "Statistics and Probability";
const CALCULUS = "Calculus";

/**
 * Formatter for numeric where the answer is a bare number. It forwards the value alone, so no
 * further argument can reach num.
 */
const plain = (value: number) => num(value);

const indices: QuestionTemplate = (random) => {
  const base = random.pick([2, 3, 5]);
  const a = random.int(3, 9);
  const b = random.int(2, 8);
  // Capping c at a + b - 2 keeps the resulting power at 2 or more, so even the wrong answer with
  // power - 1 has a positive index. With a = 5, b = 4 and c = 3 the power is 6, while multiplying
  // the indices gives 17 and adding all three gives 12.
  const c = random.int(2, a + b - 2);
  const power = a + b - c;
  return draft(
    NUMBER,
    `Simplify ${base}<sup>${a}</sup> &times; ${base}<sup>${b}</sup> &divide; ${base}<sup>${c}</sup>.`,
    `${base}<sup>${power}</sup>`,
    [
      `${base}<sup>${a * b - c}</sup>`,
      `${base}<sup>${a + b + c}</sup>`,
      `${base}<sup>${power + 1}</sup>`,
      `${base * base}<sup>${power}</sup>`,
      `${base}<sup>${power - 1}</sup>`,
    ],
    `Add the indices when multiplying and subtract when dividing: ${a} + ${b} &minus; ${c} = ${power}, so the result is ${base}<sup>${power}</sup>.`,
  );
};

const linearEquation: QuestionTemplate = (random) => {
  const x = random.int(-6, 9);
  const a = random.int(3, 9);
  // Since c is smaller than a, the x terms never cancel and the equation has exactly one solution.
  const c = random.int(1, a - 1);
  const drawn = random.int(-12, 15);
  // A zero constant would read "+ 0"; shift it (and keep d away from zero the same way).
  const b = drawn === 0 || (a - c) * x + drawn === 0 ? drawn + 1 : drawn;
  // The right-hand constant is worked back from the chosen x. With x = 4, a = 5, c = 2 and b = -3,
  // d is 20 - 3 - 8 = 9, giving 5x - 3 = 2x + 9. Stopping at d - b = 12, without dividing by 3, is
  // one of the wrong answers.
  const d = a * x + b - c * x;
  // Splits the sign from the size so that -3 prints as a minus operator followed by 3, not as a
  // plus followed by a negative number.
  const signed = (n: number) => (n < 0 ? `&minus; ${-n}` : `+ ${n}`);
  return numeric(
    ALGEBRA,
    `Solve for <i>x</i>: ${a}<i>x</i> ${signed(b)} = ${c}<i>x</i> ${signed(d)}.`,
    x,
    [-x, x + 2, x - 1, d - b],
    plain,
    `Collect like terms: ${a}<i>x</i> &minus; ${c}<i>x</i> = ${d} &minus; (${b}), so ${a - c}<i>x</i> = ${d - b} and <i>x</i> = ${x}.`,
  );
};

/**
 * The roots are drawn first and multiplied out: 3 and 5 give a sum of 8 and a product of 15. Both
 * are positive, which is why the wording can hard-code a minus before the sum and a plus before
 * the product. Equal draws give a repeated root, printed twice.
 */
const quadraticRoots: QuestionTemplate = (random) => {
  const p = random.int(1, 9);
  const q = random.int(1, 9);
  const sum = p + q;
  const product = p * q;
  const pair = (m: number, n: number) => `<i>x</i> = ${m} or <i>x</i> = ${n}`;
  return draft(
    ALGEBRA,
    `Find the roots of the equation <i>x</i><sup>2</sup> &minus; ${sum}<i>x</i> + ${product} = 0.`,
    pair(p, q),
    [pair(-p, -q), pair(p, -q), pair(-p, q), pair(p + 1, q + 1), pair(1, product)],
    `Factorise: (<i>x</i> &minus; ${p})(<i>x</i> &minus; ${q}) = 0, since ${p} + ${q} = ${sum} and ${p} &times; ${q} = ${product}. Hence ${pair(p, q)}.`,
  );
};

const percentageProfit: QuestionTemplate = (random) => {
  const cost = random.int(4, 60) * 100;
  const percent = random.pick([10, 12.5, 15, 20, 25, 30, 40]);
  // Cost is a multiple of 100, so the selling price is whole except that 12.5% can leave a half. A
  // cost of 800 at 25% sells for 1000; dividing the profit of 200 by the selling price instead of
  // the cost gives the first wrong answer, 20%.
  const selling = (cost * (100 + percent)) / 100;
  const profit = selling - cost;
  return numeric(
    NUMBER,
    `A trader bought an article for ${naira(cost)} and sold it for ${naira(selling)}. Find the percentage profit.`,
    percent,
    [(profit / selling) * 100, percent / 2, percent + 5, 100 - percent],
    (v) => `${num(v, 1)}%`,
    `Profit = ${naira(selling)} &minus; ${naira(cost)} = ${naira(profit)}. Percentage profit = (${num(profit)} &divide; ${num(cost)}) &times; 100 = ${num(percent, 1)}%.`,
  );
};

const simpleInterest: QuestionTemplate = (random) => {
  const principal = random.int(2, 40) * 1000;
  const rate = random.pick([4, 5, 6, 7.5, 8, 10, 12]);
  const years = random.int(2, 6);
  // For 6000 at 7.5% over 4 years this is 1800. The wrong answers include one year's interest,
  // 450, and the total amount repaid, 7800.
  const interest = (principal * rate * years) / 100;
  return numeric(
    NUMBER,
    `Calculate the simple interest on ${naira(principal)} for ${years} years at ${num(rate, 1)}% per annum.`,
    interest,
    [interest / years, interest + principal, (principal * rate) / 10, interest * 2],
    naira,
    `I = PRT/100 = (${num(principal)} &times; ${num(rate, 1)} &times; ${years}) &divide; 100 = ${naira(interest)}.`,
    {},
    500,
  );
};

const frequencyMean: QuestionTemplate = (random) => {
  const scores = [1, 2, 3, 4, 5];
  // Every score occurs at least once, so the total below cannot be zero. The list is mapped from
  // scores and has the same length, which is what lets the sum index it with a non-null assertion.
  const frequencies = scores.map(() => random.int(1, 9));
  const total = frequencies.reduce((s, f) => s + f, 0);
  const sumFx = scores.reduce((s, x, i) => s + x * frequencies[i]!, 0);
  // Rounded to one decimal place because the question asks for that. Frequencies 2, 3, 5, 4, 1
  // give 44 / 15 = 2.933, stored as 2.9; the explanation shows the unrounded quotient first.
  // Dividing 44 by the five scores instead gives the wrong answer 8.8.
  const mean = Math.round((sumFx / total) * 10) / 10;
  const rows = [
    ["Score", ...scores],
    ["Frequency", ...frequencies],
  ];
  return numeric(
    STATISTICS,
    `The table shows the scores of some students in a test. Find the mean score, correct to one decimal place.${table(rows)}`,
    mean,
    [3, mean + 0.5, mean - 0.3, Math.round((sumFx / 5) * 10) / 10],
    (v) => num(v, 1),
    `Mean = &Sigma;fx &divide; &Sigma;f = ${sumFx} &divide; ${total} = ${num(sumFx / total, 3)} &asymp; ${num(mean, 1)}.`,
    {},
    0.2,
  );
};

const derivative: QuestionTemplate = (random) => {
  const a = random.int(2, 9);
  // An index of at least 2 means the differentiated term still contains x, so the answer always
  // has the form of an x term plus a constant.
  const n = random.int(2, 5);
  const b = random.int(1, 12);
  // Leaves out the index when it is 1, so differentiating 3x squared shows 6x. It has no case for
  // a power of 0 or a coefficient of 1, which the draws here do not produce.
  const term = (coefficient: number, power: number) =>
    power === 1 ? `${coefficient}<i>x</i>` : `${coefficient}<i>x</i><sup>${power}</sup>`;
  return draft(
    CALCULUS,
    `If <i>y</i> = ${term(a, n)} + ${b}<i>x</i>, find d<i>y</i>/d<i>x</i>.`,
    `${term(a * n, n - 1)} + ${b}`,
    [
      `${term(a, n - 1)} + ${b}`,
      `${term(a * n, n + 1)} + ${b}`,
      `${term(a * n, n - 1)} + ${b}<i>x</i>`,
      `${term(a + n, n - 1)}`,
    ],
    `Differentiate term by term: d/d<i>x</i>(${term(a, n)}) = ${n} &times; ${a}<i>x</i><sup>${n - 1}</sup> and d/d<i>x</i>(${b}<i>x</i>) = ${b}.`,
  );
};

const arithmeticProgression: QuestionTemplate = (random) => {
  const first = random.int(-5, 12);
  // Zero is absent from the list, so the sequence always rises or falls.
  const difference = random.pick([2, 3, 4, 5, 7, -2, -3]);
  const n = random.int(8, 25);
  // The nth term is n - 1 steps from the first. Starting at 4 with difference -3, the tenth term
  // is 4 - 27 = -23; counting ten steps gives the wrong answer -26.
  const term = first + (n - 1) * difference;
  const sequence = [0, 1, 2].map((k) => first + k * difference).join(", ");
  return numeric(
    ALGEBRA,
    `Find the ${ordinal(n)} term of the arithmetic progression ${sequence}, &hellip;`,
    term,
    [first + n * difference, first * n, term + difference, first + (n - 2) * difference],
    plain,
    `T<sub>n</sub> = a + (n &minus; 1)d = ${first} + (${n} &minus; 1)(${difference}) = ${term}.`,
  );
};

const polygonAngles: QuestionTemplate = (random) => {
  // Every side count divides 360, so the exterior and interior angles are whole numbers. Eight
  // sides give 6 x 180 / 8 = 135, with exterior angle 45 as a wrong answer. Adding 7 would break
  // this.
  const sides = random.pick([5, 6, 8, 9, 10, 12, 15, 18, 20]);
  const interior = ((sides - 2) * 180) / sides;
  return numeric(
    GEOMETRY,
    `Find the size of each interior angle of a regular polygon with ${sides} sides.`,
    interior,
    [360 / sides, (sides - 2) * 180, 180 - interior / 2, interior + 10],
    (v) => `${num(v, 1)}&deg;`,
    `Each exterior angle = 360&deg; &divide; ${sides} = ${num(360 / sides, 1)}&deg;, so each interior angle = 180&deg; &minus; ${num(360 / sides, 1)}&deg; = ${num(interior, 1)}&deg;.`,
  );
};

const binaryToDecimal: QuestionTemplate = (random) => {
  // The range gives four to six binary digits. In the explanation the leftmost digit takes the
  // highest power: 45 is 101101, so its powers run from 5 down to 0 and add up to 32 + 8 + 4 + 1.
  const value = random.int(9, 63);
  const binary = value.toString(2);
  return numeric(
    NUMBER,
    `Convert ${binary}<sub>2</sub> to a number in base ten.`,
    value,
    [Number.parseInt(binary, 10) % 100, value + 1, value - 2, value * 2],
    (v) => `${v}`,
    `${binary
      .split("")
      .map((digit, i) => `${digit} &times; 2<sup>${binary.length - 1 - i}</sup>`)
      .join(" + ")} = ${value}.`,
  );
};

/**
 * The exponents are drawn and the arguments built from them, so both logarithms are whole. Base 3
 * with exponents 4 and 2 asks for log 81 + log 9 = 6; the wrong answers include the product of
 * exponents, 8, and the product of arguments, 729.
 */
const logarithms: QuestionTemplate = (random) => {
  const base = random.pick([2, 3, 5]);
  const m = random.int(1, 4);
  const n = random.int(1, 3);
  return numeric(
    NUMBER,
    `Evaluate log<sub>${base}</sub>${base ** m} + log<sub>${base}</sub>${base ** n}.`,
    m + n,
    [m * n, base ** (m + n), m + n + 1, m],
    plain,
    `log<sub>${base}</sub>${base ** m} = ${m} and log<sub>${base}</sub>${base ** n} = ${n}, so the sum is ${m + n}.`,
  );
};

const probability: QuestionTemplate = (random) => {
  const red = random.int(2, 9);
  const drawn = random.int(1, 6);
  // Distinct counts keep the five fractions apart.
  const green = drawn === red ? drawn + 1 : drawn;
  // Blue outnumbers red and green together, so the answer is always below one half and cannot
  // equal the chance of blue. Red 4 and green 5 with 2 extra give blue 11, total 20 and answer
  // 9/20.
  const blue = red + green + random.int(1, 4);
  const total = red + blue + green;
  return draft(
    STATISTICS,
    `A bag contains ${red} red, ${blue} blue and ${green} green balls of the same size. A ball is picked at random. What is the probability that it is <b>not</b> blue?`,
    fraction(red + green, total),
    [
      fraction(blue, total),
      fraction(red, total),
      fraction(green, total),
      fraction(blue + green, total),
      fraction(red + blue, total),
      fraction(red + green + 1, total),
    ],
    `There are ${total} balls and ${red + green} of them are not blue, so P(not blue) = ${red + green}/${total} = ${fraction(red + green, total)}.`,
  );
};

/**
 * Adds the English suffix to a whole, non-negative number. Being a function declaration, it is
 * hoisted and can be used by the progression template above.
 */
function ordinal(n: number): string {
  const tens = n % 100;
  // 11, 12 and 13 take "th" despite ending in 1, 2 and 3, so they are handled before the last
  // digit is looked at.
  if (tens >= 11 && tens <= 13) return `${n}th`;
  // Last digits 4 to 9 fall outside the four-item list and yield undefined, which the fallback
  // turns into "th": 21 becomes 21st and 25 becomes 25th.
  return `${n}${["th", "st", "nd", "rd"][n % 10] ?? "th"}`;
}

/**
 * Templates are listed as functions, not called, so numbers are drawn only when a caller runs
 * them. A new template has no effect until it is added here. The triangle's lengths are written
 * out in its wording and explanation, so they must be changed together with the diagram it refers
 * to.
 */
export const mathematics: SubjectContent = {
  name: "Mathematics",
  topics: [NUMBER, ALGEBRA, GEOMETRY, STATISTICS, CALCULUS],
  setPieces: [
    draft(
      GEOMETRY,
      "In the diagram, triangle PQR is right-angled at Q, PQ = 6 cm and QR = 8 cm. Find sin &ang;PRQ.",
      "3/5",
      ["4/5", "3/4", "4/3", "5/3"],
      "PR = &radic;(6<sup>2</sup> + 8<sup>2</sup>) = 10 cm. The side opposite &ang;PRQ is PQ = 6 cm, so sin &ang;PRQ = 6/10 = 3/5.",
      { diagram: "triangle" },
    ),
    romanQuestion(
      GEOMETRY,
      "Which of the following statements are true?",
      [
        "Every square is a rectangle.",
        "Every rhombus is a square.",
        "The diagonals of a rectangle are equal in length.",
      ],
      "I and III only",
      "A square has four right angles, so it is a rectangle, and a rectangle's diagonals are equal. A rhombus need not have right angles, so statement II is false.",
    ),
    draft(
      STATISTICS,
      `The marks of seven students are 4, 7, 3, 9, 7, 5 and 8. Find the <b>median</b> mark.`,
      "7",
      ["5", "6", "8", "9"],
      "Arranged in order: 3, 4, 5, 7, 7, 8, 9. The middle (fourth) value is 7.",
    ),
  ],
  templates: [
    indices,
    linearEquation,
    quadraticRoots,
    percentageProfit,
    simpleInterest,
    frequencyMean,
    derivative,
    arithmeticProgression,
    polygonAngles,
    binaryToDecimal,
    logarithms,
    probability,
  ],
};
