/*
 * Builds the question material for the Economics subject, mixing calculation templates with fact
 * lists and two fixed questions. A calculation template usually picks the answer or a few simple
 * inputs first and derives the rest of the figures from them, so that the question text, the
 * answer and the worked solution agree. It then passes the answer, some wrong values and a
 * formatter to numeric. The fact lists go through factTemplate instead, which binds a list to one
 * topic. The exported object collects these parts as the module loads, so the constants it names
 * must be declared above it.
 */
import {
  draft,
  factTemplate,
  naira,
  num,
  numeric,
  romanQuestion,
  table,
  type Fact,
  type QuestionTemplate,
  type SubjectContent,
} from "../drafts";

const DEMAND = "Demand and Supply";
const ELASTICITY = "Elasticity";
const PRODUCTION = "Production and Costs";
const MONEY = "Money and Banking";
const INCOME = "National Income";

/**
 * The coefficient is drawn first and the new quantity is derived from it, so the answer is the
 * drawn number rather than the result of a division. At a price of 100, a coefficient of 0.5 and a
 * 20% rise, the price becomes 120 and 200 units fall to 180: 10% ÷ 20% = 0.5.
 */
const elasticity: QuestionTemplate = (random) => {
  const price = random.pick([20, 40, 50, 80, 100, 200]);
  // The coefficient must be known before the price change, because the filter below depends on it.
  // Only the pair of 2 and 50% is removed; it would cut demand by 100%, to zero units. A 10%
  // change passes for any of these coefficients, so the filtered list is never empty.
  const coefficient = random.pick([0.4, 0.5, 0.8, 1.2, 1.5, 2]);
  // Keep the new quantity well above zero.
  const priceChange = random.pick([10, 20, 25, 50].filter((p) => p * coefficient < 80));
  const quantity = random.pick([100, 200, 400, 500, 1000]);
  const newPrice = price * (1 + priceChange / 100);
  const newQuantity = quantity * (1 - (coefficient * priceChange) / 100);
  // The wrong values are the ratio turned upside down, twice the coefficient, the price change as
  // a fraction, and 1.
  return numeric(
    ELASTICITY,
    `When the price of a commodity rises from ${naira(price)} to ${naira(newPrice)}, the quantity demanded falls from ${num(quantity)} units to ${num(newQuantity)} units. Calculate the price elasticity of demand.`,
    coefficient,
    [1 / coefficient, coefficient * 2, priceChange / 100, 1],
    (v) => num(v, 2),
    `Percentage change in quantity = ${num(coefficient * priceChange)}%; percentage change in price = ${priceChange}%. Elasticity = ${num(coefficient * priceChange)} &divide; ${priceChange} = ${num(coefficient, 2)}.`,
    {},
    0.1,
  );
};

/**
 * Builds a schedule whose demand and supply meet in exactly one row. With prices 10 to 50, middle
 * 2, meet 200 and gap 30, demand runs 260, 230, 200, 170, 140 and supply 160, 180, 200, 220, 240,
 * so the answer is 30.
 */
const equilibrium: QuestionTemplate = (random) => {
  const step = random.pick([5, 10, 20]);
  const prices = [1, 2, 3, 4, 5].map((k) => k * step);
  // An index into the five prices, not always the centre row. It stays off the first and last
  // rows, so the table shows a surplus on one side of the answer and a shortage on the other.
  const middle = random.int(1, 3);
  const meet = random.pick([150, 200, 250, 300]);
  const gap = random.pick([20, 30, 40]);
  const demand = prices.map((_, i) => meet - (i - middle) * gap);
  // Supply rises by 10 less per row than demand falls. The smallest gap is 20, so supply still
  // rises, and the two columns can be equal only at the chosen row. Quantities stay positive: with
  // meet 150 and gap 40, demand three rows past the crossing is 30.
  const supply = prices.map((_, i) => meet + (i - middle) * (gap - 10));
  const price = prices[middle]!;
  const rows = [
    ["Price (\u20a6)", "Quantity demanded", "Quantity supplied"],
    ...prices.map((p, i) => [p, demand[i]!, supply[i]!]),
  ];
  // The other four prices in the table serve as the wrong options, so a student has to compare the
  // columns rather than rule out prices that are not listed.
  return numeric(
    DEMAND,
    `Use the demand and supply schedule below to find the equilibrium price.${table(rows)}`,
    price,
    prices.filter((_, i) => i !== middle),
    naira,
    `Equilibrium is where quantity demanded equals quantity supplied: at ${naira(price)} both are ${meet} units.`,
  );
};

const totalRevenue: QuestionTemplate = (random) => {
  const price = random.int(4, 30) * 5;
  const quantity = random.int(5, 40) * 10;
  const revenue = price * quantity;
  return numeric(
    PRODUCTION,
    `A firm sells ${quantity} units of its product at ${naira(price)} each. What is its total revenue?`,
    revenue,
    [price + quantity, revenue / 2, revenue / 10, quantity / price],
    naira,
    `Total revenue = price &times; quantity = ${naira(price)} &times; ${quantity} = ${naira(revenue)}.`,
    {},
    100,
  );
};

/**
 * Starts from the average and multiplies up to the total, so the division is exact: 100 units at
 * 50 give a total of 5,000. Fixed cost plays no part in the answer and feeds the wrong values;
 * with 2,000 fixed, the first is the average variable cost, 30.
 */
const averageCost: QuestionTemplate = (random) => {
  const output = random.int(2, 20) * 10;
  const average = random.int(3, 40) * 5;
  const fixed = random.int(2, 9) * 500;
  const total = output * average;
  return numeric(
    PRODUCTION,
    `A firm's total cost of producing ${output} units is ${naira(total)}, of which ${naira(fixed)} is fixed cost. What is the average total cost?`,
    average,
    [(total - fixed) / output, total / fixed, average * 2, fixed / output],
    naira,
    `Average total cost = total cost &divide; output = ${naira(total)} &divide; ${output} = ${naira(average)}.`,
    {},
    5,
  );
};

/**
 * The ratios all divide 100 exactly, so the multiplier shown is whole: 20, 10, 5 or 4. A deposit
 * of 50,000 at 20% supports 250,000 in total. The third wrong value, 200,000, is the newly created
 * part without the first deposit.
 */
const creditCreation: QuestionTemplate = (random) => {
  const ratio = random.pick([5, 10, 20, 25]);
  const deposit = random.int(1, 20) * 10000;
  const total = (deposit * 100) / ratio;
  return numeric(
    MONEY,
    `A commercial bank receives a fresh deposit of ${naira(deposit)}. If the cash reserve ratio is ${ratio}%, what is the maximum total deposit the banking system can create?`,
    total,
    [(deposit * ratio) / 100, deposit * ratio, total - deposit, total / 2],
    naira,
    `Credit multiplier = 1 &divide; ${ratio / 100} = ${100 / ratio}. Total deposits = ${naira(deposit)} &times; ${100 / ratio} = ${naira(total)}.`,
    {},
    10000,
  );
};

/**
 * The propensity has to stay below 1, or the division breaks down. Decimals such as 0.8 are not
 * exact in binary, so k comes out a hair above 5; the text therefore shows it through num and not
 * raw.
 */
const multiplier: QuestionTemplate = (random) => {
  const mpc = random.pick([0.5, 0.6, 0.75, 0.8, 0.9]);
  const k = 1 / (1 - mpc);
  const investment = random.int(1, 9) * 100;
  return numeric(
    INCOME,
    `If the marginal propensity to consume is ${mpc}, by how much will national income rise when investment increases by ${naira(investment)} million?`,
    investment * k,
    [investment * mpc, investment / mpc, investment * (1 - mpc), investment],
    (v) => `${naira(v)} million`,
    `Multiplier k = 1 &divide; (1 &minus; ${mpc}) = ${num(k)}. Rise in income = ${num(k)} &times; ${naira(investment)} million = ${naira(investment * k)} million.`,
    {},
    50,
  );
};

const netNationalProduct: QuestionTemplate = (random) => {
  const gdp = random.int(40, 90) * 100;
  const netFactor = random.int(-8, 8) * 50;
  const depreciation = random.int(2, 9) * 100;
  const nnp = gdp + netFactor - depreciation;
  // Puts the minus sign in front of the currency sign and passes naira a positive number. An
  // income of -200 reads as minus ₦200, while zero takes the plain branch. The final product needs
  // no such step, as even the lowest draws leave it well above zero.
  const signed = netFactor < 0 ? `&minus;${naira(-netFactor)}` : naira(netFactor);
  return numeric(
    INCOME,
    `A country's GDP is ${naira(gdp)} billion, its net income from abroad is ${signed} billion and depreciation is ${naira(depreciation)} billion. What is its net national product?`,
    nnp,
    [
      gdp - depreciation,
      gdp + netFactor,
      gdp + netFactor + depreciation,
      gdp - netFactor - depreciation,
    ],
    (v) => `${naira(v)} billion`,
    `GNP = GDP + net income from abroad = ${naira(gdp + netFactor)} billion. NNP = GNP &minus; depreciation = ${naira(nnp)} billion.`,
    {},
    50,
  );
};

/**
 * Labour comes in steps of 500, so one percent is a multiple of 5 and the number unemployed is
 * always whole: 8% of 5,000 is 400.
 */
const unemployment: QuestionTemplate = (random) => {
  const labour = random.int(2, 20) * 500;
  const rate = random.pick([4, 5, 8, 10, 12, 15, 20]);
  const unemployed = (labour * rate) / 100;
  return numeric(
    INCOME,
    `A town has a labour force of ${num(labour)} people, of whom ${num(unemployed)} are unemployed. What is the rate of unemployment?`,
    rate,
    [100 - rate, rate / 2, rate * 2, rate + 5],
    (v) => `${num(v)}%`,
    `Rate of unemployment = (${num(unemployed)} &divide; ${num(labour)}) &times; 100 = ${rate}%.`,
  );
};

/**
 * "dividend" is in the pool although it rewards none of the four factors here. It brings each
 * question to four wrong options once the correct one has been filtered out.
 */
const rewards: readonly Fact[] = (
  [
    ["land", "rent", "Rent is the reward of land as a factor of production."],
    ["labour", "wages", "Wages and salaries reward labour."],
    ["capital", "interest", "Interest is the reward for lending capital."],
    ["the entrepreneur", "profit", "The entrepreneur bears the risk and earns profit."],
  ] satisfies [string, string, string][]
).map(([factor, reward, solver]) => ({
  question: `The reward for <b>${factor}</b> as a factor of production is`,
  correct: reward,
  wrong: ["rent", "wages", "interest", "profit", "dividend"].filter((r) => r !== reward),
  solver,
}));

/**
 * The whole list is filed under a single topic below, because factTemplate takes one topic for the
 * list and not one per fact.
 */
const terms: readonly Fact[] = [
  {
    question: "The alternative forgone when a choice is made is called",
    correct: "opportunity cost",
    wrong: ["real cost", "fixed cost", "marginal cost", "money cost"],
    solver: "Opportunity cost is the next best alternative given up.",
  },
  {
    question:
      "A situation in which there is only one seller of a commodity with no close substitute is",
    correct: "monopoly",
    wrong: ["oligopoly", "monopsony", "perfect competition", "duopoly"],
    solver: "A monopolist is the sole seller of a product that has no close substitute.",
  },
  {
    question: "A persistent rise in the general price level is known as",
    correct: "inflation",
    wrong: ["deflation", "devaluation", "recession", "stagflation"],
    solver: "Inflation is a sustained rise in the general level of prices.",
  },
  {
    question: "Goods whose demand rises as the consumer's income falls are",
    correct: "inferior goods",
    wrong: ["normal goods", "luxury goods", "complementary goods", "Giffen goods only"],
    solver:
      "Consumers buy more inferior goods when their income falls, because they cannot afford better substitutes.",
  },
];

/**
 * The figures for the first set piece are not in its wording; the student reads them off the
 * drawing named by the diagram option. A change to that drawing means changing the options and
 * solution here too. Two of the wrong options keep one correct coordinate, which catches a student
 * who reads only one axis properly.
 */
export const economics: SubjectContent = {
  name: "Economics",
  topics: [DEMAND, ELASTICITY, PRODUCTION, MONEY, INCOME],
  setPieces: [
    draft(
      DEMAND,
      "The diagram shows the demand curve DD and the supply curve SS of a commodity. What are the equilibrium price and quantity?",
      "\u20a640 and 200 units",
      [
        "\u20a620 and 300 units",
        "\u20a660 and 100 units",
        "\u20a640 and 300 units",
        "\u20a660 and 200 units",
      ],
      "Equilibrium is where the two curves cross: at a price of \u20a640 and a quantity of 200 units.",
      { diagram: "demandSupply" },
    ),
    romanQuestion(
      MONEY,
      "Which of the following are functions of the Central Bank?",
      [
        "Issuing the national currency",
        "Acting as banker to the government",
        "Accepting savings deposits from the public",
      ],
      "I and II only",
      "The Central Bank issues currency and banks for the government and the commercial banks; it does not take deposits from the general public.",
    ),
  ],
  templates: [
    elasticity,
    equilibrium,
    totalRevenue,
    factTemplate(PRODUCTION, rewards),
    averageCost,
    creditCreation,
    multiplier,
    factTemplate(DEMAND, terms),
    netNationalProduct,
    unemployment,
  ],
};
