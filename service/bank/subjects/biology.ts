/*
 * Supplies the Biology questions: a few fixed set pieces, calculations with random figures, and
 * recall questions built from tables of facts. The calculation templates mostly choose the answer
 * or convenient factors first and derive the quantities shown to the student, then give numeric
 * the answer, wrong values, a formatter for the unit and a worked solution. The fact tables are
 * turned into questions once, when the module loads, and factTemplate wraps each of them under a
 * topic. The exported object collects both kinds for the bank builder.
 */
import {
  draft,
  factTemplate,
  fraction,
  num,
  numeric,
  romanQuestion,
  table,
  type Fact,
  type QuestionTemplate,
  type SubjectContent,
} from "../drafts";

/**
 * Each question is labelled with one of these constants, and the same constants fill the topics
 * list below. The bank builder throws on a topic missing from that list.
 */
const CELLS = "Cell Biology";
const GENETICS = "Genetics";
const ECOLOGY = "Ecology";
const PHYSIOLOGY = "Human Physiology";
const PLANTS = "Plant Biology";

/**
 * share is the expected fraction of offspring as numerator and denominator, so [3, 4] means three
 * in four. The solver text explains that fraction and has to be changed along with it.
 */
interface Cross {
  parents: string;
  outcome: string;
  share: [number, number];
  solver: string;
}

/**
 * A fraction used here must also appear among the wrong-answer candidates in monohybrid (a
 * quarter, a half, three quarters or all), because that template removes the correct one from the
 * list.
 */
const crosses: readonly Cross[] = [
  {
    parents: "Tt &times; Tt",
    outcome: "tall",
    share: [3, 4],
    solver: "The offspring are TT, Tt, Tt and tt; three of the four carry the dominant allele T.",
  },
  {
    parents: "Tt &times; Tt",
    outcome: "short",
    share: [1, 4],
    solver: "Only tt plants are short: one of the four combinations TT, Tt, Tt, tt.",
  },
  {
    parents: "Tt &times; tt",
    outcome: "tall",
    share: [1, 2],
    solver: "The offspring are Tt, Tt, tt and tt; half of them carry T.",
  },
  {
    parents: "TT &times; tt",
    outcome: "tall",
    share: [1, 1],
    solver: "Every offspring is Tt and therefore tall.",
  },
  {
    parents: "Tt &times; Tt",
    outcome: "heterozygous",
    share: [1, 2],
    solver: "Two of the four combinations (Tt and Tt) are heterozygous.",
  },
  {
    parents: "Tt &times; tt",
    outcome: "short",
    share: [1, 2],
    solver: "The offspring are Tt, Tt, tt and tt; the two tt plants are short.",
  },
];

/**
 * The round number walks through the crosses in turn and wraps around, so round 7 takes index 1,
 * the short plants of Tt and Tt. With 200 seedlings the answer is 200 * 1 / 4 = 50.
 */
const monohybrid: QuestionTemplate = (random, round) => {
  const cross = crosses[round % crosses.length]!;
  // All these totals divide by 4, so every share gives a whole number of seedlings.
  const offspring = random.pick([80, 120, 160, 200, 240, 400]);
  const count = (offspring * cross.share[0]) / cross.share[1];
  // The five candidates cover every share in the table. Filtering out the right count therefore
  // leaves exactly four wrong ones; for 50 out of 200 they are 100, 150, 200 and 0.
  return numeric(
    GENETICS,
    `In pea plants the allele for tallness (T) is dominant over the allele for shortness (t). A cross ${cross.parents} produced ${offspring} seedlings. How many of them are expected to be <b>${cross.outcome}</b>?`,
    count,
    [offspring / 4, offspring / 2, (offspring * 3) / 4, offspring, 0].filter((v) => v !== count),
    (v) => `${v}`,
    `${cross.solver} Expected number = ${fraction(cross.share[0], cross.share[1])} &times; ${offspring} = ${count}.`,
  );
};

/**
 * Picks the magnification first and derives the drawing's length from it. A cell of 40 &micro;m
 * enlarged 500 times is 20 mm long.
 */
const magnification: QuestionTemplate = (random) => {
  const actual = random.pick([20, 25, 40, 50, 80, 100]);
  const factor = random.pick([100, 200, 400, 500]);
  // The division by 1000 turns micrometres into millimetres, so the student has to convert back
  // before dividing. The first two wrong values are slips by a factor of ten.
  const image = (actual * factor) / 1000;
  return numeric(
    CELLS,
    `A cell ${actual} &micro;m long appears ${num(image)} mm long in a drawing. What is the magnification of the drawing?`,
    factor,
    [factor / 10, factor * 10, image * actual, factor / 2],
    (v) => `&times;${num(v)}`,
    `Convert to the same unit: ${num(image)} mm = ${num(image * 1000)} &micro;m. Magnification = image size &divide; actual size = ${num(image * 1000)} &divide; ${actual} = ${factor}.`,
  );
};

/**
 * Each level keeps a tenth of the energy below it. Producers with 50,000 kJ pass 500 kJ to the
 * secondary consumers, two steps up.
 */
const energyFlow: QuestionTemplate = (random) => {
  const producers = random.int(2, 90) * 1000;
  // The number is how many steps the level stands above the producers. "as const" keeps each pair
  // a fixed tuple, so levels[1] is typed as a number and can be used as an exponent.
  const levels = random.pick([
    ["primary consumers", 1],
    ["secondary consumers", 2],
    ["tertiary consumers", 3],
  ] as const);
  const energy = producers / 10 ** levels[1];
  // The first two wrong values count one step too many and one too few: 50 and 5,000 kJ in the
  // example. For primary consumers the second becomes the producers' full energy.
  return numeric(
    ECOLOGY,
    `The producers of a food chain hold ${num(producers)} kJ of energy. If 10% of the energy at each level passes to the next, how much energy reaches the <b>${levels[0]}</b>?`,
    energy,
    [
      producers / 10 ** (levels[1] + 1),
      producers / 10 ** Math.max(levels[1] - 1, 0),
      energy * 2,
      energy / 2,
    ],
    (v) => `${num(v, 3)} kJ`,
    `Each step keeps 10%: ${num(producers)} &times; (0.1)<sup>${levels[1]}</sup> = ${num(energy, 3)} kJ.`,
  );
};

/**
 * The second catch is a multiple of the marked animals in it, which makes the estimate whole. With
 * 40 marked, 5 recaptured and a multiplier of 6, 30 are caught and the population is 40 * 30 / 5 =
 * 240.
 */
const captureRecapture: QuestionTemplate = (random) => {
  const marked = random.pick([20, 30, 40, 50, 60]);
  const recaptured = random.pick([4, 5, 8, 10]);
  const caught = recaptured * random.int(3, 9);
  const population = (marked * caught) / recaptured;
  // The wrong values add the two catches (70), turn the fraction upside down (about 6.7), leave
  // out the division (1,200) or halve the answer (120).
  return numeric(
    ECOLOGY,
    `In a study of grasshoppers, ${marked} were caught, marked and released. Later ${caught} were caught, of which ${recaptured} were marked. Estimate the population.`,
    population,
    [marked + caught, (marked * recaptured) / caught, marked * caught, population / 2],
    (v) => num(v, 1),
    `Population = (first catch &times; second catch) &divide; marked in second catch = (${marked} &times; ${caught}) &divide; ${recaptured} = ${num(population)}.`,
  );
};

/**
 * The rate is drawn first, in steps of 5 from the range 60 to 100, and the count follows from it:
 * 75 a minute over 20 seconds is 25 beats. Wrong values include the raw count, left unconverted.
 */
const heartRate: QuestionTemplate = (random) => {
  const seconds = random.pick([10, 12, 15, 20, 30]);
  const perMinute = random.int(12, 20) * 5;
  const beats = (perMinute * seconds) / 60;
  return numeric(
    PHYSIOLOGY,
    `A student counted ${num(beats)} pulse beats in ${seconds} seconds. What is the pulse rate per minute?`,
    perMinute,
    [beats, beats * seconds, perMinute + 10, perMinute / 2],
    (v) => `${num(v)} beats per minute`,
    `Beats per minute = ${num(beats)} &times; (60 &divide; ${seconds}) = ${perMinute}.`,
    {},
    5,
  );
};

/**
 * Each row gives a job that reads on after "responsible for the", the organelle and the solution.
 * The cell membrane and the Golgi apparatus are not in the pool of wrong answers, so their
 * questions keep all six; the others keep five.
 */
const organelles: readonly Fact[] = (
  [
    [
      "release of energy by aerobic respiration",
      "mitochondrion",
      "Mitochondria hold the enzymes of aerobic respiration.",
    ],
    ["synthesis of proteins", "ribosome", "Ribosomes join amino acids into proteins."],
    [
      "photosynthesis",
      "chloroplast",
      "Chloroplasts contain chlorophyll, which traps light energy.",
    ],
    [
      "control of the activities of the cell",
      "nucleus",
      "The nucleus holds the chromosomes that direct the cell.",
    ],
    [
      "support and shape in plant cells",
      "cell wall",
      "The cellulose cell wall gives the plant cell a firm shape.",
    ],
    [
      "regulating what enters and leaves the cell",
      "cell membrane",
      "The cell membrane is selectively permeable.",
    ],
    ["storing cell sap in plant cells", "vacuole", "The large central vacuole holds cell sap."],
    [
      "packaging and secretion of cell products",
      "Golgi apparatus",
      "The Golgi apparatus modifies and packages substances for secretion.",
    ],
  ] satisfies [string, string, string][]
).map(([job, organelle, solver]) => ({
  question: `Which part of the cell is responsible for the ${job}?`,
  correct: organelle,
  wrong: ["mitochondrion", "ribosome", "chloroplast", "nucleus", "vacuole", "cell wall"].filter(
    (o) => o !== organelle,
  ),
  solver,
}));

/**
 * Vitamin B<sub>1</sub> is the one answer outside the pool, so beriberi gets six wrong options and
 * the rest get five. Names must match the pool exactly, markup included, or the filter lets the
 * correct answer through as a wrong one.
 */
const deficiencies: readonly Fact[] = (
  [
    [
      "scurvy",
      "vitamin C",
      "Vitamin C is needed for healthy gums and skin; its lack causes scurvy.",
    ],
    ["rickets", "vitamin D", "Vitamin D helps the body absorb calcium for strong bones."],
    [
      "night blindness",
      "vitamin A",
      "Vitamin A is needed to make the pigment of the rods in the retina.",
    ],
    [
      "beriberi",
      "vitamin B<sub>1</sub>",
      "Thiamine (vitamin B<sub>1</sub>) deficiency damages nerves and muscles.",
    ],
    ["delayed clotting of blood", "vitamin K", "Vitamin K is needed to make clotting factors."],
    ["anaemia", "iron", "Iron is part of haemoglobin, which carries oxygen in red blood cells."],
    ["goitre", "iodine", "Iodine is needed by the thyroid gland to make thyroxine."],
  ] satisfies [string, string, string][]
).map(([disease, nutrient, solver]) => ({
  question: `A deficiency of which nutrient causes <b>${disease}</b>?`,
  correct: nutrient,
  wrong: ["vitamin C", "vitamin D", "vitamin A", "vitamin K", "iron", "iodine"].filter(
    (n) => n !== nutrient,
  ),
  solver,
}));

/**
 * Every gland in the table is also in the pool, so each question has five wrong options. A new
 * gland should be added to both.
 */
const glands: readonly Fact[] = (
  [
    ["insulin", "pancreas", "The islets of Langerhans in the pancreas secrete insulin."],
    ["thyroxine", "thyroid gland", "The thyroid gland in the neck secretes thyroxine."],
    ["adrenaline", "adrenal gland", "The adrenal glands above the kidneys secrete adrenaline."],
    [
      "growth hormone",
      "pituitary gland",
      "The pituitary gland at the base of the brain secretes growth hormone.",
    ],
    ["testosterone", "testis", "The testes secrete testosterone."],
    ["oestrogen", "ovary", "The ovaries secrete oestrogen."],
  ] satisfies [string, string, string][]
).map(([hormone, gland, solver]) => ({
  question: `The hormone <b>${hormone}</b> is secreted by the`,
  correct: gland,
  wrong: [
    "pancreas",
    "thyroid gland",
    "adrenal gland",
    "pituitary gland",
    "testis",
    "ovary",
  ].filter((g) => g !== gland),
  solver,
}));

/**
 * The first column is a verb phrase because the question starts with "Which plant structure". The
 * cuticle is in the pool only as a wrong answer.
 */
const tissues: readonly Fact[] = (
  [
    [
      "carries water and mineral salts from the roots to the leaves",
      "xylem",
      "Xylem vessels carry water upwards by transpiration pull.",
    ],
    [
      "carries manufactured food from the leaves to other parts",
      "phloem",
      "Phloem sieve tubes translocate sugars.",
    ],
    [
      "allows gaseous exchange in a leaf",
      "stoma",
      "Stomata are pores in the epidermis, opened and closed by guard cells.",
    ],
    [
      "increases the girth of a dicotyledonous stem",
      "cambium",
      "Cambium divides to give secondary xylem and phloem.",
    ],
    [
      "absorbs water from the soil",
      "root hair",
      "Root hairs give a large surface for the uptake of water.",
    ],
  ] satisfies [string, string, string][]
).map(([job, tissue, solver]) => ({
  question: `Which plant structure ${job}?`,
  correct: tissue,
  wrong: ["xylem", "phloem", "stoma", "cambium", "root hair", "cuticle"].filter(
    (t) => t !== tissue,
  ),
  solver,
}));

export const biology: SubjectContent = {
  name: "Biology",
  topics: [CELLS, GENETICS, ECOLOGY, PHYSIOLOGY, PLANTS],
  setPieces: [
    draft(
      PHYSIOLOGY,
      `The table shows the results of food tests on a sample. Which food substances does the sample contain?${table(
        [
          ["Test", "Observation"],
          ["Benedict's solution, heated", "Brick-red precipitate"],
          ["Iodine solution", "Remains brown"],
          ["Biuret reagent", "Violet colour"],
          ["Ethanol emulsion", "Remains clear"],
        ],
      )}`,
      "Reducing sugar and protein",
      ["Starch and fat", "Protein and fat", "Starch and reducing sugar", "Fat only"],
      "The brick-red precipitate shows a reducing sugar and the violet colour shows protein; iodine and the emulsion test are negative, so starch and fat are absent.",
    ),
    romanQuestion(
      PLANTS,
      "Which of the following are features of wind-pollinated flowers?",
      [
        "Large, brightly coloured petals",
        "Light, smooth pollen grains",
        "Feathery stigmas that hang outside the flower",
      ],
      "II and III only",
      "Wind-pollinated flowers do not attract insects, so their petals are small and dull; they make light pollen and have feathery stigmas to catch it.",
    ),
    draft(
      PHYSIOLOGY,
      "A person of blood group <b>O</b> is often called a universal donor because the red cells of group O carry",
      "neither antigen A nor antigen B",
      ["both antigens A and B", "antigen A only", "antigen B only", "anti-A and anti-B antibodies"],
      "Group O red cells carry no A or B antigen, so the antibodies in a recipient's plasma do not clump them.",
    ),
  ],
  templates: [
    monohybrid,
    magnification,
    factTemplate(CELLS, organelles),
    energyFlow,
    factTemplate(PHYSIOLOGY, deficiencies),
    captureRecapture,
    factTemplate(PHYSIOLOGY, glands),
    heartRate,
    factTemplate(PLANTS, tissues),
  ],
};
