/*
 * Supplies the physics questions: fixed ones, several with a diagram, and templates that draw
 * their quantities on each call. Most calculation templates apply one formula, send the result to
 * numeric with a formatter that appends the unit, and repeat the working in the explanation. Where
 * the pupil must divide, the quotient is often drawn first and the given quantity multiplied up
 * from it. A table of units becomes facts at load and joins the templates through factTemplate.
 */
import {
  draft,
  factTemplate,
  fraction,
  num,
  numeric,
  romanQuestion,
  type Fact,
  type QuestionTemplate,
  type SubjectContent,
} from "../drafts";

const MECHANICS = "Mechanics";
const HEAT = "Heat and Thermodynamics";
const WAVES = "Waves and Optics";
const ELECTRICITY = "Electricity";
const MODERN = "Modern Physics";

/**
 * Takes the unit first and returns the formatter that numeric needs, so unit("N") can be passed
 * along and later turn 18 into 18 N.
 */
const unit = (symbol: string) => (value: number) => `${num(value)} ${symbol}`;

const acceleration: QuestionTemplate = (random) => {
  const a = random.pick([0.5, 1.5, 2, 2.5, 3, 4, 5]);
  const t = random.int(4, 12);
  // The final speed is derived from the chosen acceleration, so dividing returns it exactly: 2.5
  // for 8 s gives 20, and 20 / 8 = 2.5. Multiplying instead gives the wrong answer 160.
  const v = a * t;
  return numeric(
    MECHANICS,
    `A car starts from rest and accelerates uniformly to ${num(v)} m s<sup>&minus;1</sup> in ${t} s. Calculate its acceleration.`,
    a,
    [v * t, v + t, a * 2, t / v],
    unit("m s<sup>&minus;2</sup>"),
    `a = (v &minus; u)/t = (${num(v)} &minus; 0) &divide; ${t} = ${num(a)} m s<sup>&minus;2</sup>.`,
    {},
    0.5,
  );
};

const newtonSecondLaw: QuestionTemplate = (random) => {
  const m = random.int(2, 25);
  const a = random.pick([0.5, 1.5, 2, 3, 4, 6]);
  // A mass of 12 kg at 1.5 gives 18 N. Dividing gives 8 and adding gives 13.5, both offered as
  // wrong answers.
  const force = m * a;
  return numeric(
    MECHANICS,
    `A resultant force acts on a body of mass ${m} kg and gives it an acceleration of ${num(a)} m s<sup>&minus;2</sup>. Find the force.`,
    force,
    [m / a, m + a, force * 10, force / 2],
    unit("N"),
    `F = ma = ${m} &times; ${num(a)} = ${num(force)} N.`,
  );
};

const kineticEnergy: QuestionTemplate = (random) => {
  const m = random.int(2, 20);
  const v = random.int(2, 12);
  // For 6 kg at 5 m/s this is 75 J. The first three wrong answers each break the formula: 150
  // leaves out the half, 15 leaves out the square and 30 leaves out both. When mass and speed are
  // both odd the energy ends in a half.
  const energy = 0.5 * m * v * v;
  return numeric(
    MECHANICS,
    `Calculate the kinetic energy of a body of mass ${m} kg moving with a speed of ${v} m s<sup>&minus;1</sup>.`,
    energy,
    [m * v * v, 0.5 * m * v, m * v, energy / 2, energy * 4],
    unit("J"),
    `K.E. = &frac12;mv<sup>2</sup> = &frac12; &times; ${m} &times; ${v}<sup>2</sup> = ${num(energy)} J.`,
  );
};

const ohmsLaw: QuestionTemplate = (random) => {
  const current = random.pick([0.2, 0.5, 1.5, 2, 2.5, 3, 4]);
  const resistance = random.int(2, 24);
  // The voltage shown is made from the chosen current: 1.5 A through 12 ohms gives 18 V. The pupil
  // divides to get 1.5 back, and multiplying the two given values yields the wrong answer 216.
  const voltage = current * resistance;
  return numeric(
    ELECTRICITY,
    `A potential difference of ${num(voltage)} V is applied across a resistor of ${resistance} &Omega;. Calculate the current through it.`,
    current,
    [voltage * resistance, resistance / voltage, current * 2, current + 1],
    unit("A"),
    `I = V/R = ${num(voltage)} &divide; ${resistance} = ${num(current)} A.`,
    {},
    0.5,
  );
};

/**
 * In every pair the product divided by the sum is a whole number, for example 10 x 15 / 25 = 6, so
 * the effective resistance needs no rounding. Check this before adding a pair. The values 3 and 6
 * appear in both orders.
 */
const parallelPairs: readonly (readonly [number, number])[] = [
  [3, 6],
  [4, 12],
  [6, 12],
  [10, 15],
  [12, 24],
  [20, 30],
  [6, 3],
  [8, 8],
  [5, 20],
  [9, 18],
];

const parallelResistors: QuestionTemplate = (random) => {
  const [r1, r2] = random.pick(parallelPairs);
  // Product over sum for two resistors: 12 and 24 give 288 / 36 = 8. The wrong answers include the
  // series total, 36, and the average, 18.
  const effective = (r1 * r2) / (r1 + r2);
  return numeric(
    ELECTRICITY,
    `Two resistors of ${r1} &Omega; and ${r2} &Omega; are connected in parallel. What is their effective resistance?`,
    effective,
    [r1 + r2, (r1 + r2) / 2, Math.abs(r1 - r2), effective * 2],
    unit("&Omega;"),
    `1/R = 1/${r1} + 1/${r2}, so R = (${r1} &times; ${r2}) &divide; (${r1} + ${r2}) = ${num(effective)} &Omega;.`,
  );
};

const waveSpeed: QuestionTemplate = (random) => {
  const frequency = random.pick([50, 100, 170, 256, 340, 400, 500]);
  const wavelength = random.pick([0.5, 0.8, 1.2, 1.5, 2, 2.5]);
  // At 340 Hz and 1.5 m the speed is 510. It need not be whole: 256 Hz and 0.8 m give 204.8.
  const speed = frequency * wavelength;
  return numeric(
    WAVES,
    `A wave of frequency ${frequency} Hz has a wavelength of ${num(wavelength)} m. Calculate its speed.`,
    speed,
    [frequency / wavelength, speed / 2, speed + 100, wavelength / frequency],
    unit("m s<sup>&minus;1</sup>"),
    `v = f&lambda; = ${frequency} &times; ${num(wavelength)} = ${num(speed)} m s<sup>&minus;1</sup>.`,
    {},
    10,
  );
};

const heatCapacity: QuestionTemplate = (random) => {
  const mass = random.pick([0.2, 0.5, 1, 1.5, 2, 2.5]);
  const rise = random.int(5, 60);
  // The value 4200 also stands as text in the question and the explanation, so all of them must
  // change together. For 1.5 kg and a rise of 20 the heat is 126000 J; leaving out the mass gives
  // 84000 and leaving out the rise gives 6300.
  const heat = mass * 4200 * rise;
  return numeric(
    HEAT,
    `Calculate the quantity of heat needed to raise the temperature of ${num(mass)} kg of water by ${rise} &deg;C. (Specific heat capacity of water = 4200 J kg<sup>&minus;1</sup> K<sup>&minus;1</sup>)`,
    heat,
    [4200 * rise, mass * 4200, heat / 10, heat * 2],
    unit("J"),
    `Q = mc&Delta;&theta; = ${num(mass)} &times; 4200 &times; ${rise} = ${num(heat)} J.`,
    {},
    1000,
  );
};

const halfLife: QuestionTemplate = (random) => {
  const period = random.pick([2, 3, 4, 5, 8, 10, 12]);
  const halves = random.int(2, 5);
  // Elapsed time is a whole number of half-lives, so the fraction left is an exact power of one
  // half. A period of 8 days and 3 half-lives give 24 days and 1/8. The period affects only the
  // wording; the answer depends on the count alone, and the wrong answers include 1/3, 1/4 and
  // 1/16.
  const days = period * halves;
  return draft(
    MODERN,
    `A radioactive substance has a half-life of ${period} days. What fraction of it remains after ${days} days?`,
    fraction(1, 2 ** halves),
    [
      fraction(1, halves),
      fraction(1, 2 ** (halves - 1)),
      fraction(1, 2 ** (halves + 1)),
      fraction(1, 2 ** (halves + 2)),
      fraction(1, 3 * halves),
    ],
    `${days} days is ${halves} half-lives, so the fraction left is (&frac12;)<sup>${halves}</sup> = ${fraction(1, 2 ** halves)}.`,
  );
};

const pressure: QuestionTemplate = (random) => {
  // Dividing a multiple of 10 by any of these areas gives a whole number: 120 / 0.05 = 2400.
  // Multiplying by the area instead gives the wrong answer 6.
  const area = random.pick([0.02, 0.05, 0.1, 0.25, 0.5, 2]);
  const force = random.int(2, 40) * 10;
  const value = force / area;
  return numeric(
    MECHANICS,
    `A force of ${force} N acts on an area of ${num(area)} m<sup>2</sup>. Calculate the pressure exerted.`,
    value,
    [force * area, value / 10, value * 2, force + area],
    unit("N m<sup>&minus;2</sup>"),
    `P = F/A = ${force} &divide; ${num(area)} = ${num(value)} N m<sup>&minus;2</sup>.`,
    {},
    10,
  );
};

/**
 * Rows hold quantity, unit name and explanation, and the unit is removed from the shared wrong
 * answers by exact spelling. Weber and farad are not in that list, so their questions keep all
 * seven wrong answers while the others have six.
 */
const units: readonly Fact[] = (
  [
    ["power", "watt", "Power is work done per second: 1 W = 1 J s<sup>&minus;1</sup>."],
    ["electric charge", "coulomb", "1 coulomb is the charge carried by 1 ampere in 1 second."],
    ["resistance", "ohm", "Resistance is potential difference per unit current, measured in ohms."],
    [
      "frequency",
      "hertz",
      "Frequency is the number of oscillations per second: 1 Hz = 1 s<sup>&minus;1</sup>.",
    ],
    ["pressure", "pascal", "Pressure is force per unit area: 1 Pa = 1 N m<sup>&minus;2</sup>."],
    ["energy", "joule", "Work and energy share the unit joule: 1 J = 1 N m."],
    ["magnetic flux", "weber", "Magnetic flux is measured in webers (Wb)."],
    [
      "capacitance",
      "farad",
      "Capacitance is charge per unit potential difference: 1 F = 1 C V<sup>&minus;1</sup>.",
    ],
    ["force", "newton", "1 N gives a mass of 1 kg an acceleration of 1 m s<sup>&minus;2</sup>."],
  ] satisfies [string, string, string][]
).map(([quantity, name, solver]) => ({
  question: `The SI unit of <b>${quantity}</b> is the`,
  correct: name,
  wrong: ["watt", "coulomb", "ohm", "hertz", "pascal", "joule", "newton"].filter((u) => u !== name),
  solver,
}));

/**
 * The unit facts are all filed under mechanics, including the electrical ones, because
 * factTemplate gets a single topic. In the cyclist question the wrong answers are parts of the
 * area or a misreading of it: 20 is the triangle alone, 60 the rectangle alone, and 100 treats the
 * full 10 s as constant speed.
 */
export const physics: SubjectContent = {
  name: "Physics",
  topics: [MECHANICS, HEAT, WAVES, ELECTRICITY, MODERN],
  setPieces: [
    draft(
      ELECTRICITY,
      "In the circuit shown, resistors of 2 &Omega;, 3 &Omega; and 5 &Omega; are connected in series to a 12 V battery of negligible internal resistance. What current flows in the circuit?",
      "1.2 A",
      ["0.6 A", "2.4 A", "4.0 A", "12 A"],
      "The total resistance is 2 + 3 + 5 = 10 &Omega;, so I = V/R = 12 &divide; 10 = 1.2 A.",
      { diagram: "circuit" },
    ),
    draft(
      MECHANICS,
      "The velocity&ndash;time graph shows the motion of a cyclist who accelerates uniformly from rest to 10 m s<sup>&minus;1</sup> in 4 s and then keeps that speed for a further 6 s. Find the total distance covered.",
      "80 m",
      ["60 m", "100 m", "40 m", "20 m"],
      "Distance is the area under the graph: &frac12; &times; 4 &times; 10 + 6 &times; 10 = 20 + 60 = 80 m.",
      { diagram: "velocityTime" },
    ),
    romanQuestion(
      WAVES,
      "Which of the following are properties of electromagnetic waves?",
      [
        "They travel through a vacuum.",
        "They are longitudinal waves.",
        "They travel at 3.0 &times; 10<sup>8</sup> m s<sup>&minus;1</sup> in a vacuum.",
      ],
      "I and III only",
      "Electromagnetic waves are transverse, need no medium and all travel at the speed of light in a vacuum.",
    ),
  ],
  templates: [
    acceleration,
    newtonSecondLaw,
    kineticEnergy,
    ohmsLaw,
    parallelResistors,
    waveSpeed,
    heatCapacity,
    halfLife,
    pressure,
    factTemplate(MECHANICS, units),
  ],
};
