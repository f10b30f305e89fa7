/*
 * Builds the question material for the Commerce subject: calculation templates, lists of facts and
 * two fixed questions, gathered in one exported object. A calculation template takes a random
 * source, draws its inputs, works out the answer and some wrong values, and hands them to numeric
 * with a formatter and a worked solution. The fact lists are plain data built once as the module
 * loads, and factTemplate turns a list into a template under one topic. The templates share no
 * changing state. The exported object reads the constants while the module loads, so it must stay
 * below them.
 */
import {
  draft,
  factTemplate,
  naira,
  num,
  numeric,
  romanQuestion,
  type Fact,
  type QuestionTemplate,
  type SubjectContent,
} from "../drafts";

/**
 * The topic labels are constants because the same string is used in the exported topics list and
 * on the questions filed under it. A new topic needs its label in both places.
 */
const TRADE = "Trade";
const ORGANISATIONS = "Business Organisations";
const FINANCE = "Banking and Finance";
const INSURANCE = "Insurance";
const DOCUMENTS = "Business Documents";

/**
 * The two discounts are applied one after the other, not added together. With a list price of
 * 10,000, 20% trade and 5% cash, the buyer owes 8,000 after the trade discount and pays 7,600.
 */
const discounts: QuestionTemplate = (random) => {
  const list = random.int(4, 40) * 500;
  const trade = random.pick([10, 20, 25]);
  const cash = random.pick([2, 5, 10]);
  const afterTrade = (list * (100 - trade)) / 100;
  const paid = (afterTrade * (100 - cash)) / 100;
  // The wrong values follow typical slips. For 10,000, 20% and 5% they are 8,000 (cash discount
  // forgotten), 7,500 (percentages added to make 25%), 9,500 (a flat amount taken off the list
  // price) and 500 (the cash percentage of the list price alone).
  return numeric(
    TRADE,
    `Goods listed at ${naira(list)} are sold at a trade discount of ${trade}% and a cash discount of ${cash}% for prompt payment. How much does the buyer pay if he pays promptly?`,
    paid,
    [afterTrade, (list * (100 - trade - cash)) / 100, list - cash * 100, (list * cash) / 100],
    naira,
    `After the trade discount: ${naira(list)} &times; ${100 - trade}% = ${naira(afterTrade)}. After the cash discount: ${naira(afterTrade)} &times; ${100 - cash}% = ${naira(paid)}.`,
    {},
    50,
  );
};

/**
 * Works backwards from the answer: the rate is drawn first and the cost of sales is derived from
 * it, so the division asked for comes out as a whole number. Stock of 4,000 and 6,000 averages
 * 5,000, and a rate of 5 gives a cost of 25,000.
 */
const turnover: QuestionTemplate = (random) => {
  const opening = random.int(2, 12) * 1000;
  const closing = random.int(2, 12) * 1000;
  const rate = random.int(3, 12);
  const average = (opening + closing) / 2;
  const costOfSales = average * rate;
  // The first two wrong values divide by opening or closing stock instead of the average. In the
  // 4,000 and 6,000 example they are 6.25 and 4.17, rounded to 6.3 and 4.2. When both stocks are
  // equal, these two values equal the rate itself.
  return numeric(
    TRADE,
    `A retailer's opening stock was ${naira(opening)} and his closing stock ${naira(closing)}. If his cost of goods sold was ${naira(costOfSales)}, calculate his rate of stock turnover.`,
    rate,
    [costOfSales / opening, costOfSales / closing, rate * 2, rate + 1].map(
      (v) => Math.round(v * 10) / 10,
    ),
    (v) => `${num(v, 1)} times`,
    `Average stock = (${naira(opening)} + ${naira(closing)}) &divide; 2 = ${naira(average)}. Rate of turnover = ${naira(costOfSales)} &divide; ${naira(average)} = ${rate} times.`,
  );
};

/**
 * Mark-up is measured on cost and margin on selling price, so the margin is the smaller figure. A
 * cost of 1,000 with a 25% mark-up sells for 1,250, and 250 out of 1,250 is a margin of 20%. The
 * cost cancels out, so the answer depends on the percentage alone.
 */
const markup: QuestionTemplate = (random) => {
  const cost = random.int(4, 50) * 200;
  const percent = random.pick([20, 25, 40, 50]);
  const selling = (cost * (100 + percent)) / 100;
  const margin = ((selling - cost) / selling) * 100;
  // Only the wrong values are rounded here; the margin goes to numeric at full precision and the
  // formatter shortens it for display. At 50% the first two wrong values are both 50.
  return numeric(
    TRADE,
    `A trader buys goods for ${naira(cost)} and adds a mark-up of ${percent}%. What is his gross profit as a percentage of the selling price (margin)?`,
    margin,
    [percent, 100 - percent, percent / 2, margin + 10].map((v) => Math.round(v * 100) / 100),
    (v) => `${num(v, 2)}%`,
    `Selling price = ${naira(selling)}; gross profit = ${naira(selling - cost)}. Margin = (${num(selling - cost)} &divide; ${num(selling)}) &times; 100 = ${num(margin, 2)}%.`,
  );
};

/**
 * The rate is an amount per 100 of value, so the premium is value × rate ÷ 100. A house worth
 * 1,000,000 at 1.5 costs 15,000 a year. Values in steps of 100,000 keep the premium a whole number
 * even at a rate of 0.5.
 */
const premium: QuestionTemplate = (random) => {
  const value = random.int(2, 50) * 100000;
  const rate = random.pick([0.5, 1, 1.5, 2, 2.5]);
  const amount = (value * rate) / 100;
  return numeric(
    INSURANCE,
    `A house valued at ${naira(value)} is insured at a premium rate of ${naira(rate)} per ${naira(100)}. What is the annual premium?`,
    amount,
    [value / rate / 100, amount * 10, amount / 2, (value * rate) / 1000],
    naira,
    `Premium = (${naira(value)} &divide; ${naira(100)}) &times; ${naira(rate)} = ${naira(amount)}.`,
    {},
    500,
  );
};

/**
 * Each description completes the sentence "The principle of insurance which ... is", so it has to
 * start with a verb such as "requires". The wrong options are the six principles minus the correct
 * one, removed by exact string match. A principle spelt differently in its row and in the pool
 * would stay among its own wrong options.
 */
const principles: readonly Fact[] = (
  [
    [
      "requires the insured to disclose every material fact when taking a policy",
      "utmost good faith",
      "<i>Uberrimae fidei</i>: both parties must disclose all material facts.",
    ],
    [
      "restores the insured to the financial position he held just before the loss",
      "indemnity",
      "Indemnity prevents the insured from profiting from a loss.",
    ],
    [
      "requires the insured to suffer a financial loss if the insured item is damaged",
      "insurable interest",
      "Only a person who would lose financially can insure an item.",
    ],
    [
      "gives the insurer, after paying a claim, the rights of the insured against a third party",
      "subrogation",
      "Subrogation passes the insured's rights of recovery to the insurer.",
    ],
    [
      "shares a loss among several insurers who covered the same risk",
      "contribution",
      "Under contribution each insurer pays its share of the loss.",
    ],
    [
      "links a loss to its nearest, most direct cause",
      "proximate cause",
      "<i>Causa proxima</i>: the dominant cause decides whether the policy pays.",
    ],
  ] satisfies [string, string, string][]
).map(([description, principle, solver]) => ({
  question: `The principle of insurance which ${description} is`,
  correct: principle,
  wrong: [
    "utmost good faith",
    "indemnity",
    "insurable interest",
    "subrogation",
    "contribution",
    "proximate cause",
  ].filter((p) => p !== principle),
  solver,
}));

/**
 * Descriptions here follow "Which business document is", so they start with a participle such as
 * "sent" or "issued". "order" is an answer but is not in the pool of wrong options, so its row
 * keeps six of them while the other rows keep five.
 */
const documents: readonly Fact[] = (
  [
    [
      "sent by a seller to a buyer stating the goods supplied and the amount due",
      "invoice",
      "The invoice is the seller's bill for goods supplied.",
    ],
    [
      "sent to correct an overcharge or to allow for goods returned",
      "credit note",
      "A credit note reduces the amount the buyer owes.",
    ],
    [
      "sent to correct an undercharge on an invoice",
      "debit note",
      "A debit note increases the amount the buyer owes.",
    ],
    [
      "sent before goods are supplied, often to ask for payment in advance",
      "pro forma invoice",
      "A pro forma invoice is issued before delivery, for example for cash-with-order sales.",
    ],
    [
      "issued by a shipping company as a receipt and document of title for goods carried by sea",
      "bill of lading",
      "The bill of lading is the title document for sea freight.",
    ],
    [
      "sent by a buyer to ask a seller to supply goods",
      "order",
      "The order is the buyer's request for goods.",
    ],
    [
      "sent by a seller in reply to an enquiry, stating prices and terms",
      "quotation",
      "A quotation answers a letter of enquiry.",
    ],
  ] satisfies [string, string, string][]
).map(([description, document, solver]) => ({
  question: `Which business document is ${description}?`,
  correct: document,
  wrong: [
    "invoice",
    "credit note",
    "debit note",
    "pro forma invoice",
    "bill of lading",
    "quotation",
  ].filter((d) => d !== document),
  solver,
}));

/**
 * These facts carry their own wrong options because the answers differ in kind: a type of
 * business, a number, a statement about liability. One shared pool would offer options that
 * plainly do not fit the question.
 */
const organisations: readonly Fact[] = [
  {
    question: "A business owned and controlled by one person who bears all its risks is a",
    correct: "sole proprietorship",
    wrong: ["partnership", "private limited company", "co-operative society", "public corporation"],
    solver:
      "The sole proprietor provides the capital, takes the profit and bears the losses alone.",
  },
  {
    question: "The maximum number of partners in an ordinary trading partnership is usually",
    correct: "twenty",
    wrong: ["two", "seven", "fifty", "unlimited"],
    solver:
      "An ordinary partnership has from two to twenty partners; above that a company must be formed.",
  },
  {
    question: "Which type of business can offer its shares to the general public?",
    correct: "public limited company",
    wrong: [
      "private limited company",
      "partnership",
      "sole proprietorship",
      "co-operative society",
    ],
    solver: "Only a public limited company may invite the public to buy its shares.",
  },
  {
    question: "A business organisation owned by the state and run for the public good is a",
    correct: "public corporation",
    wrong: ["joint venture", "partnership", "public limited company", "consumer co-operative"],
    solver: "Public corporations are set up by law and owned by the government.",
  },
  {
    question: "Limited liability means that the owners of a company",
    correct: "can lose no more than the amount they invested",
    wrong: [
      "pay no tax on profits",
      "cannot be sued",
      "must all be directors",
      "share profits equally",
    ],
    solver: "Shareholders' losses are limited to the value of their shares.",
  },
];

export const commerce: SubjectContent = {
  name: "Commerce",
  topics: [TRADE, ORGANISATIONS, FINANCE, INSURANCE, DOCUMENTS],
  setPieces: [
    romanQuestion(
      FINANCE,
      "Which of the following are services offered by commercial banks?",
      [
        "Granting loans and overdrafts",
        "Issuing the national currency",
        "Keeping customers' valuables in safe custody",
      ],
      "I and III only",
      "Commercial banks lend and keep valuables; issuing currency is the work of the Central Bank.",
    ),
    draft(
      FINANCE,
      "A cheque that can only be paid into a bank account, and not cashed over the counter, is a",
      "crossed cheque",
      ["bearer cheque", "open cheque", "stale cheque", "dishonoured cheque"],
      "Two parallel lines across the face of a cheque (crossing) mean it must be paid into an account.",
    ),
  ],
  templates: [
    discounts,
    factTemplate(INSURANCE, principles),
    turnover,
    factTemplate(DOCUMENTS, documents),
    markup,
    factTemplate(ORGANISATIONS, organisations),
    premium,
  ],
};
