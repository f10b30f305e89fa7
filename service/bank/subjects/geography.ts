/*
 * Supplies the geography questions: a few fixed ones built when the module loads, and templates
 * that make a fresh question each time they are called. A numeric template draws its inputs from
 * the random source it is given, computes the answer, and hands topic, wording, answer, wrong
 * answers and worked solution to draft or numeric. The two fact tables are reshaped into Fact
 * objects at load and wrapped by factTemplate instead. The exported object at the end gathers
 * everything under shared topic labels.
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
 * These labels are used both in the exported topics list and as the first argument of each
 * question, so a label changed here stays the same in both places.
 */
const MAPS = "Map Reading";
const EARTH = "The Earth and the Solar System";
const CLIMATE = "Climate and Weather";
const POPULATION = "Population";
const ROCKS = "Rocks and Landforms";

/**
 * Turns minutes counted from midnight into a 12-hour time. Callers may pass values below 0 or past
 * 1440, because the first step wraps them into a single day.
 */
function clock(minutes: number): string {
  const day = 24 * 60;
  // The remainder operator keeps the sign of its left side, so a day is added and the remainder
  // taken again. For -30 this gives -30 + 1440 = 1410, shown as 11.30 p.m.
  const m = ((minutes % day) + day) % day;
  const hours = Math.floor(m / 60);
  const rest = m % 60;
  const suffix = hours < 12 ? "a.m." : "p.m.";
  // Hours 0 and 12 both leave a remainder of 0 but must read as 12: minute 0 is 12.00 a.m. and
  // minute 720 is 12.00 p.m.
  const shown = hours % 12 === 0 ? 12 : hours % 12;
  return `${shown}.${rest.toString().padStart(2, "0")} ${suffix}`;
}

const longitudeTime: QuestionTemplate = (random) => {
  // Each longitude times 4 is an even whole number of minutes, so both the shift and its half are
  // whole. Keep to such values, since clock does not round its minutes.
  const degrees = random.pick([15, 30, 45, 60, 75, 90, 22.5, 37.5, 52.5]);
  const east = random.next() < 0.5;
  const greenwich = random.int(7, 16) * 60;
  // The sign carries the direction. At 45 degrees west the shift is -180, so 10.00 a.m. at
  // Greenwich (600) becomes 420, or 7.00 a.m., and subtracting the shift gives the wrong-direction
  // answer, 1.00 p.m.
  const shift = degrees * 4 * (east ? 1 : -1);
  return draft(
    EARTH,
    `When it is ${clock(greenwich)} at Greenwich (0&deg;), what is the local time at a town on longitude ${num(degrees, 1)}&deg;${east ? "E" : "W"}?`,
    clock(greenwich + shift),
    [
      clock(greenwich - shift),
      clock(greenwich + shift / 2),
      clock(greenwich + shift * 2),
      clock(greenwich - shift * 2),
      clock(greenwich + shift + 30),
    ],
    `The earth turns 15&deg; in one hour, so each degree is 4 minutes: ${num(degrees, 1)} &times; 4 = ${Math.abs(shift)} minutes. Places east of Greenwich are ahead and places west are behind, so the local time is ${clock(greenwich + shift)}`,
  );
};

const mapScale: QuestionTemplate = (random) => {
  const scale = random.pick([25000, 50000, 100000, 250000]);
  const centimetres = random.pick([2, 3, 4.5, 6, 7.5, 8, 12]);
  // There are 100000 cm in a kilometre. For 4.5 cm at 1 : 50000 the result is 225000 / 100000 =
  // 2.25 km, and the first three wrong answers are the same figure with the decimal point
  // misplaced: 22.5, 0.225 and 225.
  const kilometres = (centimetres * scale) / 100000;
  return numeric(
    MAPS,
    `On a map of scale 1 : ${num(scale)}, two villages are ${num(centimetres, 1)} cm apart. What is the actual distance between them?`,
    kilometres,
    [kilometres * 10, kilometres / 10, (centimetres * scale) / 1000, kilometres * 2],
    (v) => `${num(v, 3)} km`,
    `1 cm on the map represents ${num(scale)} cm = ${num(scale / 100000, 3)} km, so ${num(centimetres, 1)} cm represents ${num(kilometres, 3)} km.`,
  );
};

const lapseRate: QuestionTemplate = (random) => {
  const sea = random.int(24, 32);
  const height = random.pick([1000, 2000, 3000, 4000, 1500, 2500]);
  // With 28 at sea level and 2000 m the fall is 13, leaving 15. The result can drop below zero: 24
  // at sea level and 4000 m gives -2.
  const top = sea - (6.5 * height) / 1000;
  return numeric(
    CLIMATE,
    `The temperature at sea level is ${sea} &deg;C. Using a lapse rate of 6.5 &deg;C per 1000 m, what is the temperature at the top of a mountain ${num(height)} m high?`,
    top,
    [sea + (6.5 * height) / 1000, sea - height / 1000, sea - 6.5, top - 6.5],
    (v) => `${num(v, 2)} &deg;C`,
    `Fall in temperature = 6.5 &times; ${num(height)} &divide; 1000 = ${num((6.5 * height) / 1000, 2)} &deg;C, so the temperature is ${sea} &minus; ${num((6.5 * height) / 1000, 2)} = ${num(top, 2)} &deg;C.`,
  );
};

const density: QuestionTemplate = (random) => {
  const area = random.int(2, 40) * 50;
  const perKm = random.int(5, 80) * 5;
  // The population is built from the density, not the reverse, so the division the pupil does is
  // exact: 500 square km at 120 gives 60000 people, and 60000 / 500 returns 120.
  const people = area * perKm;
  return numeric(
    POPULATION,
    `A local government area of ${num(area)} km<sup>2</sup> has a population of ${num(people)}. What is its population density?`,
    perKm,
    [people / 1000, perKm * 10, area / 10, perKm / 2],
    (v) => `${num(v)} persons per km<sup>2</sup>`,
    `Population density = population &divide; area = ${num(people)} &divide; ${num(area)} = ${num(perKm)} persons per km<sup>2</sup>.`,
    {},
    5,
  );
};

/**
 * Only the order and the count of twelve matter here; letters repeat, so they cannot serve as
 * keys.
 */
const months = ["J", "F", "M", "A", "M", "J", "J", "A", "S", "O", "N", "D"];

const temperatureRange: QuestionTemplate = (random) => {
  const base = random.int(18, 24);
  // A sine wave over twelve months gives a warm spell early in the year and a cool one late. Each
  // month draws twice, first to nudge its position on the wave and then to add up to 2 degrees, so
  // values stay between base - 6 and base + 8.
  const temperatures = months.map(
    (_, i) =>
      base +
      Math.round(6 * Math.sin(((i + random.int(0, 1)) / 12) * 2 * Math.PI)) +
      random.int(0, 2),
  );
  // Both extremes are read from the drawn row, so the answer agrees with the printed table. The
  // fourth month is at least base + 5 and the tenth at most base - 3, so the range is never under
  // 8.
  const highest = Math.max(...temperatures);
  const lowest = Math.min(...temperatures);
  return numeric(
    CLIMATE,
    `The table shows the mean monthly temperatures (&deg;C) of a station. What is its annual range of temperature?${table(
      [
        ["Month", ...months],
        ["Temp.", ...temperatures],
      ],
    )}`,
    highest - lowest,
    [highest, lowest, highest + lowest, highest - lowest + 2],
    (v) => `${v} &deg;C`,
    `Annual range = highest mean monthly temperature &minus; lowest = ${highest} &minus; ${lowest} = ${highest - lowest} &deg;C.`,
  );
};

/**
 * Each row holds quantity, instrument and explanation. The satisfies check keeps rows as
 * three-string tuples for the destructuring below. The correct name is filtered out of a shared
 * list by exact spelling; the sunshine recorder is not in that list, so its question keeps all six
 * wrong answers.
 */
const instruments: readonly Fact[] = (
  [
    [
      "the amount of rainfall",
      "rain gauge",
      "Rain is collected in a rain gauge and measured in millimetres.",
    ],
    [
      "the speed of the wind",
      "anemometer",
      "The cups of an anemometer turn faster as the wind speed rises.",
    ],
    ["the direction of the wind", "wind vane", "A wind vane points into the wind."],
    [
      "the relative humidity of the air",
      "hygrometer",
      "A hygrometer (wet-and-dry bulb) measures humidity.",
    ],
    ["atmospheric pressure", "barometer", "Barometers measure air pressure."],
    [
      "the duration of bright sunshine",
      "sunshine recorder",
      "The Campbell&ndash;Stokes recorder burns a trace on a card when the sun shines.",
    ],
  ] satisfies [string, string, string][]
).map(([quantity, instrument, solver]) => ({
  question: `Which instrument is used to measure ${quantity}?`,
  correct: instrument,
  wrong: ["rain gauge", "anemometer", "wind vane", "hygrometer", "barometer", "thermometer"].filter(
    (i) => i !== instrument,
  ),
  solver,
}));

/**
 * The second column must match the spelling in the wrong-answer list, or the filter would leave
 * the right kind among the wrong ones. The last two options there match no row, so they are always
 * wrong.
 */
const rocks: readonly Fact[] = (
  [
    ["granite", "igneous", "Granite forms from magma that cools slowly underground."],
    ["marble", "metamorphic", "Marble is limestone changed by heat and pressure."],
    [
      "limestone",
      "sedimentary",
      "Limestone forms from shells and calcium carbonate laid down in water.",
    ],
    ["basalt", "igneous", "Basalt forms from lava that cools quickly at the surface."],
    ["slate", "metamorphic", "Slate is shale changed by pressure."],
    ["sandstone", "sedimentary", "Sandstone is made of cemented grains of sand."],
    ["shale", "sedimentary", "Shale is compacted mud and clay."],
  ] satisfies [string, string, string][]
).map(([rock, kind, solver]) => ({
  question: `<b>${rock.charAt(0).toUpperCase()}${rock.slice(1)}</b> is an example of which type of rock?`,
  correct: kind,
  wrong: ["igneous", "sedimentary", "metamorphic", "volcanic ash", "organic only"].filter(
    (k) => k !== kind,
  ),
  solver,
}));

/**
 * A template or fact table is reachable from outside only through this object. In the
 * roman-numeral question the answer names statements by position, so reordering them means
 * changing the answer too.
 */
export const geography: SubjectContent = {
  name: "Geography",
  topics: [MAPS, EARTH, CLIMATE, POPULATION, ROCKS],
  setPieces: [
    draft(
      MAPS,
      "In the diagram, what is the bearing of town Q from town P?",
      "060&deg;",
      ["030&deg;", "120&deg;", "240&deg;", "300&deg;"],
      "Bearings are measured clockwise from north. The line PQ makes 60&deg; with the north line, so the bearing is 060&deg;.",
      { diagram: "bearing" },
    ),
    romanQuestion(
      EARTH,
      "Which of the following are effects of the rotation of the earth?",
      ["Day and night", "The four seasons", "The deflection of winds"],
      "I and III only",
      "Rotation causes day and night and deflects winds (the Coriolis effect); the seasons come from the revolution of the tilted earth round the sun.",
    ),
  ],
  templates: [
    longitudeTime,
    mapScale,
    factTemplate(CLIMATE, instruments),
    lapseRate,
    density,
    factTemplate(ROCKS, rocks),
    temperatureRange,
  ],
};
