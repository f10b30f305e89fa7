/*
 * Supplies the Chemistry questions from fixed set pieces, calculation templates and a table of
 * bonding facts. Small data tables of compounds, elements and isotopes feed the templates, which
 * pick a row, compute the answer and build wrong values that follow typical slips. Numeric answers
 * go through numeric with a unit formatter, while answers that are text, such as shell layouts and
 * formulas, go through draft. The exported object lists the topics, set pieces and templates for
 * the bank builder.
 */
import {
  draft,
  factTemplate,
  num,
  numeric,
  romanQuestion,
  table,
  type Fact,
  type QuestionTemplate,
  type SubjectContent,
} from "../drafts";

/**
 * The bank builder looks topics up by exact name, so questions and the topics list share these
 * constants.
 */
const ATOMS = "Atomic Structure";
const STOICHIOMETRY = "Stoichiometry";
const BONDING = "Chemical Bonding";
const ACIDS = "Acids, Bases and Salts";
const ORGANIC = "Organic Chemistry";

/**
 * mass is typed in by hand and atoms is only display text; nothing computes one from the other.
 * Check them together when adding a row: sulphuric acid is 2 + 32 + 4 * 16 = 98.
 */
interface Compound {
  formula: string;
  name: string;
  mass: number;
  atoms: string;
}

const compounds: readonly Compound[] = [
  {
    formula: "H<sub>2</sub>SO<sub>4</sub>",
    name: "sulphuric acid",
    mass: 98,
    atoms: "H = 1, S = 32, O = 16",
  },
  {
    formula: "CaCO<sub>3</sub>",
    name: "calcium carbonate",
    mass: 100,
    atoms: "Ca = 40, C = 12, O = 16",
  },
  { formula: "NaOH", name: "sodium hydroxide", mass: 40, atoms: "Na = 23, O = 16, H = 1" },
  { formula: "CO<sub>2</sub>", name: "carbon(IV) oxide", mass: 44, atoms: "C = 12, O = 16" },
  { formula: "NH<sub>3</sub>", name: "ammonia", mass: 17, atoms: "N = 14, H = 1" },
  { formula: "HNO<sub>3</sub>", name: "nitric(V) acid", mass: 63, atoms: "H = 1, N = 14, O = 16" },
  {
    formula: "C<sub>6</sub>H<sub>12</sub>O<sub>6</sub>",
    name: "glucose",
    mass: 180,
    atoms: "C = 12, H = 1, O = 16",
  },
  { formula: "MgO", name: "magnesium oxide", mass: 40, atoms: "Mg = 24, O = 16" },
  {
    formula: "Na<sub>2</sub>CO<sub>3</sub>",
    name: "sodium carbonate",
    mass: 106,
    atoms: "Na = 23, C = 12, O = 16",
  },
  {
    formula: "CuSO<sub>4</sub>",
    name: "copper(II) tetraoxosulphate(VI)",
    mass: 160,
    atoms: "Cu = 64, S = 32, O = 16",
  },
];

/**
 * The wrong values sit near the true mass or at half of it. Subtracting 16 still leaves a positive
 * number for the lightest compound, ammonia, where it gives 1.
 */
const molarMass: QuestionTemplate = (random) => {
  const c = random.pick(compounds);
  return numeric(
    STOICHIOMETRY,
    `Calculate the relative molecular mass of ${c.formula}. [${c.atoms}]`,
    c.mass,
    [c.mass - 16, c.mass + 18, c.mass / 2, c.mass + 1],
    (v) => num(v, 1),
    `Add the relative atomic masses of all the atoms in ${c.formula} (${c.atoms}): the total is ${c.mass}.`,
  );
};

/**
 * The amount is chosen first and the mass derived, so the division in the solution returns a tidy
 * figure. For 0.25 mol of sodium hydroxide the question shows 10 g.
 */
const moles: QuestionTemplate = (random) => {
  const c = random.pick(compounds);
  const amount = random.pick([0.1, 0.2, 0.25, 0.5, 1.5, 2, 3]);
  const mass = amount * c.mass;
  // In that example the wrong values are 400 (multiplied instead of divided), 4 (divided the wrong
  // way round), 0.5 (doubled) and 1.25 (one mole too many).
  return numeric(
    STOICHIOMETRY,
    `How many moles are contained in ${num(mass)} g of ${c.name}, ${c.formula}? [${c.atoms}]`,
    amount,
    [mass * c.mass, c.mass / mass, amount * 2, amount + 1],
    (v) => `${num(v)} mol`,
    `The molar mass of ${c.formula} is ${c.mass} g mol<sup>&minus;1</sup>, so moles = ${num(mass)} &divide; ${c.mass} = ${num(amount)} mol.`,
    {},
    0.5,
  );
};

/**
 * Half a mole fills 11.2 dm<sup>3</sup>. The wrong values divide instead of multiplying (44.8),
 * use 24 as the molar volume (12), halve the result (5.6) or count one mole too many (33.6).
 */
const gasVolume: QuestionTemplate = (random) => {
  const amount = random.pick([0.1, 0.25, 0.5, 1.5, 2, 2.5, 3, 4]);
  const volume = amount * 22.4;
  return numeric(
    STOICHIOMETRY,
    `What volume does ${num(amount)} mol of oxygen gas occupy at s.t.p.? (Molar volume of a gas at s.t.p. = 22.4 dm<sup>3</sup>)`,
    volume,
    [22.4 / amount, amount * 24, volume / 2, volume + 22.4],
    (v) => `${num(v)} dm<sup>3</sup>`,
    `Volume = moles &times; molar volume = ${num(amount)} &times; 22.4 = ${num(volume)} dm<sup>3</sup>.`,
  );
};

/**
 * Atomic numbers must not go above 20, since shells has room for 20 electrons and drops the rest.
 */
const elements: readonly (readonly [string, number])[] = [
  ["lithium", 3],
  ["nitrogen", 7],
  ["oxygen", 8],
  ["fluorine", 9],
  ["sodium", 11],
  ["magnesium", 12],
  ["aluminium", 13],
  ["phosphorus", 15],
  ["sulphur", 16],
  ["chlorine", 17],
  ["potassium", 19],
  ["calcium", 20],
];

/**
 * Fills the shells from the inside out and returns the electrons in each. Chlorine with 17 gives
 * 2, 8 and 7. Zero gives an empty list.
 */
function shells(z: number): number[] {
  const layout: number[] = [];
  let left = z;
  for (const capacity of [2, 8, 8, 2]) {
    if (left <= 0) break;
    layout.push(Math.min(capacity, left));
    // Subtracts the full capacity even when the shell was only partly filled. The remainder then
    // drops to zero or below, and that ends the loop: for chlorine it goes 17, 15, 7, -1.
    left -= capacity;
  }
  return layout;
}

/**
 * The wrong layouts come from neighbouring atomic numbers, the reversed order and misfilled
 * shells. Nitrogen is 2, 5; its neighbours give 2, 6 and 2, 4, and the reversal gives 5, 2.
 * Several of the seven candidates can coincide for a small atom.
 */
const configuration: QuestionTemplate = (random) => {
  const [name, z] = random.pick(elements);
  const show = (layout: number[]) => layout.join(", ");
  const correct = shells(z);
  return draft(
    ATOMS,
    `What is the electronic configuration of ${name}, whose atomic number is ${z}?`,
    show(correct),
    [
      show(shells(z + 1)),
      show(shells(z - 1)),
      show([...correct].reverse()),
      show([2, 8, z - 10].filter((n) => n > 0)),
      show([z - 2, 2]),
      show(shells(z + 2)),
      show(shells(z - 2)),
    ],
    `${name.charAt(0).toUpperCase()}${name.slice(1)} has ${z} electrons: they fill the shells as ${show(correct)} (at most 2 in the first shell and 8 in each of the next two).`,
  );
};

/**
 * Each row is symbol, mass number, atomic number. Swapping the two numbers would make the neutron
 * count negative. Chlorine appears twice because its isotopes differ only in mass number.
 */
const isotopes: readonly (readonly [string, number, number])[] = [
  ["Na", 23, 11],
  ["Cl", 35, 17],
  ["Cl", 37, 17],
  ["K", 39, 19],
  ["Ca", 40, 20],
  ["Al", 27, 13],
  ["P", 31, 15],
  ["Mg", 24, 12],
  ["C", 14, 6],
  ["O", 18, 8],
];

/**
 * Chlorine-37 has 37 - 17 = 20 neutrons. The wrong values are the proton number 17, the mass
 * number 37, their sum 54 and one neutron too many, 21.
 */
const neutrons: QuestionTemplate = (random) => {
  const [symbol, massNumber, z] = random.pick(isotopes);
  return numeric(
    ATOMS,
    `How many neutrons are in the nucleus of the atom <sup>${massNumber}</sup><sub>${z}</sub>${symbol}?`,
    massNumber - z,
    [z, massNumber, massNumber + z, massNumber - z + 1],
    (v) => `${v}`,
    `Neutrons = mass number &minus; atomic number = ${massNumber} &minus; ${z} = ${massNumber - z}.`,
  );
};

/**
 * The concentration is an exact power of ten, so the pH is simply the exponent without its minus
 * sign. An exponent of 3 gives pH 3, against 11, -3, 4 and 7.
 */
const ph: QuestionTemplate = (random) => {
  const power = random.int(1, 13);
  // The neutral value 7 serves as a wrong answer except when it is the right one; then 0 takes its
  // place.
  return numeric(
    ACIDS,
    `What is the pH of a solution whose hydrogen ion concentration is 1.0 &times; 10<sup>&minus;${power}</sup> mol dm<sup>&minus;3</sup>?`,
    power,
    [14 - power, -power, power + 1, power === 7 ? 0 : 7],
    (v) => `${v}`,
    `pH = &minus;log<sub>10</sub>[H<sup>+</sup>] = &minus;log<sub>10</sub>(10<sup>&minus;${power}</sup>) = ${power}.`,
  );
};

/**
 * Takes 6 dm<sup>3</sup> at 200 kPa to 400 kPa as 200 * 6 / 400 = 3. The first wrong value inverts
 * the pressure ratio and gives 12.
 */
const boylesLaw: QuestionTemplate = (random) => {
  const p1 = random.pick([100, 150, 200, 250, 300]);
  const v1 = random.pick([2, 3, 4, 6, 8, 12]);
  // Excluding the starting pressure makes sure the volume really changes; otherwise the answer
  // would already stand in the question.
  const p2 = random.pick([50, 100, 150, 200, 400, 600].filter((p) => p !== p1));
  const v2 = (p1 * v1) / p2;
  return numeric(
    STOICHIOMETRY,
    `A gas occupies ${v1} dm<sup>3</sup> at a pressure of ${p1} kPa. Find its volume at ${p2} kPa if the temperature stays constant.`,
    v2,
    [(p2 * v1) / p1, v1 * p2, v1 + (p2 - p1) / 100, v2 * 2],
    (v) => `${num(v)} dm<sup>3</sup>`,
    `By Boyle's law P<sub>1</sub>V<sub>1</sub> = P<sub>2</sub>V<sub>2</sub>, so V<sub>2</sub> = (${p1} &times; ${v1}) &divide; ${p2} = ${num(v2)} dm<sup>3</sup>.`,
    {},
    0.5,
  );
};

/**
 * Position gives the carbon count: index 0 is methane with one carbon. Keep the names in that
 * order without gaps; a name added at the end is picked up through the list's length.
 */
const alkaneNames = [
  "methane",
  "ethane",
  "propane",
  "butane",
  "pentane",
  "hexane",
  "heptane",
  "octane",
];

const alkanes: QuestionTemplate = (random) => {
  const n = random.int(1, alkaneNames.length);
  const name = alkaneNames[n - 1]!;
  // Leaves out the subscript for a single carbon, so methane reads CH<sub>4</sub>. Hydrogen always
  // gets one.
  const formula = (c: number, h: number) => `C${c > 1 ? `<sub>${c}</sub>` : ""}H<sub>${h}</sub>`;
  // For propane, n is 3 and the answer has 8 hydrogens. The wrong formulas have 6, 4 or 10
  // hydrogens, or a fourth carbon with the 8 hydrogens kept.
  return draft(
    ORGANIC,
    `What is the molecular formula of ${name}?`,
    formula(n, 2 * n + 2),
    [formula(n, 2 * n), formula(n, 2 * n - 2), formula(n + 1, 2 * n + 2), formula(n, 2 * n + 4)],
    `Alkanes have the general formula C<sub>n</sub>H<sub>2n+2</sub>. ${name.charAt(0).toUpperCase()}${name.slice(1)} has ${n} carbon atom${n > 1 ? "s" : ""}, giving ${formula(n, 2 * n + 2)}.`,
  );
};

/**
 * Every kind named in bonds has to appear here in the same spelling. Removing the correct one then
 * leaves four wrong options.
 */
const bondTypes = ["ionic", "covalent", "metallic", "dative covalent", "hydrogen bonding"];

/**
 * The bracketed notes in two rows narrow the question to one bond. Without them, water could also
 * point to hydrogen bonding, and the ammonium ion to ordinary covalent bonds.
 */
const bonds: readonly Fact[] = (
  [
    [
      "sodium chloride, NaCl",
      "ionic",
      "Sodium transfers its outer electron to chlorine, forming Na<sup>+</sup> and Cl<sup>&minus;</sup> ions.",
    ],
    [
      "methane, CH<sub>4</sub>",
      "covalent",
      "Carbon shares electron pairs with four hydrogen atoms.",
    ],
    [
      "a piece of copper wire",
      "metallic",
      "Copper ions are held together by a sea of delocalised electrons.",
    ],
    [
      "magnesium oxide, MgO",
      "ionic",
      "Magnesium gives two electrons to oxygen, forming Mg<sup>2+</sup> and O<sup>2&minus;</sup> ions.",
    ],
    [
      "the chlorine molecule, Cl<sub>2</sub>",
      "covalent",
      "Two chlorine atoms share one pair of electrons.",
    ],
    [
      "the ammonium ion, NH<sub>4</sub><sup>+</sup> (the bond formed with H<sup>+</sup>)",
      "dative covalent",
      "Nitrogen donates its lone pair to the hydrogen ion, so both shared electrons come from one atom.",
    ],
    [
      "calcium fluoride, CaF<sub>2</sub>",
      "ionic",
      "Calcium gives one electron to each of two fluorine atoms.",
    ],
    [
      "water, H<sub>2</sub>O (within the molecule)",
      "covalent",
      "Oxygen shares an electron pair with each hydrogen atom.",
    ],
  ] satisfies [string, string, string][]
).map(([substance, kind, solver]) => ({
  question: `Which type of bond holds the particles together in ${substance}?`,
  correct: kind,
  wrong: bondTypes.filter((b) => b !== kind),
  solver,
}));

/**
 * Bonding and organic questions come only from templates, through the bond facts and alkanes. In
 * the pH table the letter X is the answer, so changing a pH value means checking that X is still
 * lowest and that the solution still quotes it.
 */
export const chemistry: SubjectContent = {
  name: "Chemistry",
  topics: [ATOMS, STOICHIOMETRY, BONDING, ACIDS, ORGANIC],
  setPieces: [
    romanQuestion(
      ACIDS,
      "Which of the following are properties of dilute acids?",
      [
        "They turn blue litmus paper red.",
        "They have a pH greater than 7.",
        "They react with carbonates to give carbon(IV) oxide.",
      ],
      "I and III only",
      "Acids turn blue litmus red and release CO<sub>2</sub> from carbonates; their pH is below 7, so statement II is false.",
    ),
    draft(
      ACIDS,
      `The table shows the pH of four solutions. Which solution is the <b>strongest</b> acid?${table(
        [
          ["Solution", "W", "X", "Y", "Z"],
          ["pH", 9, 2, 6, 13],
        ],
      )}`,
      "X",
      ["W", "Y", "Z", "They are equally acidic"],
      "The lower the pH below 7, the stronger the acid. X has the lowest pH (2).",
    ),
    draft(
      STOICHIOMETRY,
      "In the reaction 2H<sub>2</sub> + O<sub>2</sub> &rarr; 2H<sub>2</sub>O, how many moles of water are formed when 4 moles of hydrogen burn completely in oxygen?",
      "4 mol",
      ["2 mol", "8 mol", "1 mol", "6 mol"],
      "The mole ratio H<sub>2</sub> : H<sub>2</sub>O is 2 : 2 = 1 : 1, so 4 mol of hydrogen gives 4 mol of water.",
    ),
  ],
  templates: [
    molarMass,
    moles,
    gasVolume,
    configuration,
    neutrons,
    ph,
    boylesLaw,
    alkanes,
    factTemplate(BONDING, bonds),
  ],
};
