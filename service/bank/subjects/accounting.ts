/*
 * Supplies the Financial Accounting questions as fixed set pieces plus templates that make new
 * ones from random figures. Calculation templates draw numbers, work out the right answer and a
 * few typical wrong ones, and pass them with a worked solution to numeric or draft. The
 * double-entry questions come from a table of facts instead, wrapped by factTemplate. Everything
 * is gathered in the exported subject object, and the topic given to each question must be one
 * that object lists.
 */
import {
  draft,
  factTemplate,
  naira,
  num,
  numeric,
  table,
  type Fact,
  type QuestionTemplate,
  type SubjectContent,
} from "../drafts";

/**
 * These names serve both as labels on the questions and as entries in the topics list. Using the
 * constants in both places keeps them identical, which the bank needs to turn a topic name into an
 * id.
 */
const BOOKKEEPING = "Bookkeeping";
const FINAL = "Final Accounts";
const DEPRECIATION = "Depreciation";
const RATIOS = "Accounting Ratios";
const PARTNERSHIP = "Partnership Accounts";

/**
 * Works backwards from the answer so the division comes out exact. With 5 years, 4,000 a year and
 * a scrap value of 2,000 the cost is 22,000, and (22,000 - 2,000) / 5 gives 4,000 again.
 */
const straightLine: QuestionTemplate = (random) => {
  const years = random.int(4, 10);
  const yearly = random.int(2, 30) * 1000;
  const residual = random.int(0, 10) * 1000;
  const cost = yearly * years + residual;
  // Wrong values come from ignoring the scrap value, adding it instead of subtracting, doubling
  // the charge, or spreading only the scrap value. They are rounded because, unlike the answer,
  // they need not divide evenly.
  return numeric(
    DEPRECIATION,
    `A machine cost ${naira(cost)}. It is expected to last ${years} years and to have a scrap value of ${naira(residual)}. Using the straight-line method, what is the annual depreciation?`,
    yearly,
    [cost / years, (cost + residual) / years, yearly * 2, residual / years].map(Math.round),
    naira,
    `Annual depreciation = (cost &minus; scrap value) &divide; life = (${naira(cost)} &minus; ${naira(residual)}) &divide; ${years} = ${naira(yearly)}.`,
    {},
    500,
  );
};

/**
 * The rate is applied to the remaining value each year, hence the square. A cost of 200,000 at 10%
 * falls to 180,000 and then 162,000. Costs in steps of 10,000 keep two years at 10, 20 or 25% in
 * whole naira.
 */
const reducingBalance: QuestionTemplate = (random) => {
  const cost = random.int(2, 40) * 10000;
  const rate = random.pick([10, 20, 25]);
  const after = cost * ((100 - rate) / 100) ** 2;
  // For that van the wrong values are 160,000 (the same charge taken twice on the original cost),
  // 180,000 (one year only), 190,000 (half a year's charge) and 81,000 (half the answer).
  return numeric(
    DEPRECIATION,
    `A van bought for ${naira(cost)} is depreciated at ${rate}% per annum on the reducing balance. What is its book value at the end of the second year?`,
    after,
    [
      cost * (1 - (2 * rate) / 100),
      cost * ((100 - rate) / 100),
      cost - (cost * rate) / 100 / 2,
      after / 2,
    ],
    naira,
    `Year 1: ${naira(cost)} &times; ${100 - rate}% = ${naira(cost * ((100 - rate) / 100))}. Year 2: &times; ${100 - rate}% again = ${naira(after)}.`,
    {},
    1000,
  );
};

/**
 * Sales are built on top of the cost of sales, so the gross profit is always positive, from 5,000
 * to 40,000. Opening stock 5,000, purchases 40,000 and closing stock 8,000 cost 37,000; sales of
 * 47,000 then leave 10,000.
 */
const grossProfit: QuestionTemplate = (random) => {
  const opening = random.int(2, 20) * 1000;
  const purchases = random.int(20, 90) * 1000;
  const closing = random.int(2, 20) * 1000;
  // Stays above zero even at the extremes: 2,000 + 20,000 - 20,000 = 2,000.
  const costOfSales = opening + purchases - closing;
  const sales = costOfSales + random.int(5, 40) * 1000;
  const profit = sales - costOfSales;
  return numeric(
    FINAL,
    `From the figures below, calculate the gross profit.${table([
      ["Item", "Amount (\u20a6)"],
      ["Opening stock", num(opening)],
      ["Purchases", num(purchases)],
      ["Closing stock", num(closing)],
      ["Sales", num(sales)],
    ])}`,
    profit,
    [
      sales - purchases,
      sales - opening - purchases,
      sales - costOfSales - closing,
      profit + closing,
    ],
    naira,
    `Cost of sales = ${num(opening)} + ${num(purchases)} &minus; ${num(closing)} = ${naira(costOfSales)}. Gross profit = ${naira(sales)} &minus; ${naira(costOfSales)} = ${naira(profit)}.`,
    {},
    1000,
  );
};

/**
 * Uses draft because each option joins two results in one text. Liabilities of 4,000 at a ratio of
 * 2.5 give assets of 10,000 and working capital of 6,000. The wrong options invert the ratio to
 * 0.4, add the two amounts, or raise the ratio by 0.5.
 */
const currentRatio: QuestionTemplate = (random) => {
  const liabilities = random.int(2, 20) * 1000;
  // Every ratio is above 1, which keeps working capital positive.
  const ratio = random.pick([1.5, 2, 2.5, 3, 1.25]);
  const assets = liabilities * ratio;
  return draft(
    RATIOS,
    `A business has current assets of ${naira(assets)} and current liabilities of ${naira(liabilities)}. What are its current ratio and working capital?`,
    `${num(ratio, 2)} : 1 and ${naira(assets - liabilities)}`,
    [
      `${num(1 / ratio, 2)} : 1 and ${naira(assets - liabilities)}`,
      `${num(ratio, 2)} : 1 and ${naira(assets + liabilities)}`,
      `${num(ratio + 0.5, 2)} : 1 and ${naira(assets - liabilities)}`,
      `${num(1 / ratio, 2)} : 1 and ${naira(liabilities - assets)}`,
    ],
    `Current ratio = ${naira(assets)} &divide; ${naira(liabilities)} = ${num(ratio, 2)} : 1. Working capital = ${naira(assets)} &minus; ${naira(liabilities)} = ${naira(assets - liabilities)}.`,
  );
};

/**
 * The ranges do not overlap: assets start at 20,000 and liabilities stop at 19,000, so capital is
 * at least 1,000.
 */
const capital: QuestionTemplate = (random) => {
  const assets = random.int(20, 90) * 1000;
  const liabilities = random.int(2, 19) * 1000;
  return numeric(
    BOOKKEEPING,
    `A trader's assets total ${naira(assets)} and his liabilities ${naira(liabilities)}. What is his capital?`,
    assets - liabilities,
    [assets + liabilities, assets, liabilities, (assets - liabilities) / 2],
    naira,
    `By the accounting equation, capital = assets &minus; liabilities = ${naira(assets)} &minus; ${naira(liabilities)} = ${naira(assets - liabilities)}.`,
    {},
    1000,
  );
};

/**
 * Profit is a whole number of shares, so no fractions arise. For a ratio of 3 : 2 and a unit of
 * 4,000 the profit is 20,000 and Ade gets 12,000. The wrong values include Bola's 8,000, an equal
 * split of 10,000 and one share too many, 16,000.
 */
const profitSharing: QuestionTemplate = (random) => {
  const a = random.int(1, 5);
  const b = random.int(1, 4);
  const unit = random.int(2, 20) * 1000;
  const profit = unit * (a + b);
  return numeric(
    PARTNERSHIP,
    `Ade and Bola share profits and losses in the ratio ${a} : ${b}. If the net profit for the year is ${naira(profit)}, what is Ade's share?`,
    unit * a,
    [unit * b, profit / 2, profit, unit * (a + 1)],
    naira,
    `Ade's share = ${a}/${a + b} &times; ${naira(profit)} = ${naira(unit * a)}.`,
    {},
    1000,
  );
};

/**
 * Each pair holds a clause that must read on after "when" and its correct entry. The wrong options
 * are a common pool minus the correct text, which leaves seven of eight. The filter compares exact
 * strings, so reword an entry in the pool as well, or its old wording stays there as a wrong
 * option.
 */
const entries: readonly Fact[] = (
  [
    ["goods are bought on credit from Musa", "debit purchases account, credit Musa's account"],
    ["goods are sold on credit to Tunde", "debit Tunde's account, credit sales account"],
    ["cash is paid into the bank", "debit bank account, credit cash account"],
    ["rent is paid by cheque", "debit rent account, credit bank account"],
    ["the owner takes goods for his own use", "debit drawings account, credit purchases account"],
    ["a loan is received by cheque from a bank", "debit bank account, credit loan account"],
  ] satisfies [string, string][]
).map(([transaction, correct]) => ({
  question: `What are the double entries when ${transaction}?`,
  correct,
  wrong: [
    "debit purchases account, credit Musa's account",
    "debit Tunde's account, credit sales account",
    "debit bank account, credit cash account",
    "debit cash account, credit bank account",
    "debit rent account, credit bank account",
    "debit drawings account, credit purchases account",
    "debit bank account, credit loan account",
    "debit loan account, credit bank account",
  ].filter((entry) => entry !== correct),
  solver: `The account that receives value is debited and the account that gives value is credited: ${correct}.`,
}));

/**
 * Set pieces carry their own hand-worked figures, so a change to a table amount must be carried
 * into the answer, the wrong options and the solution. The ratio, depreciation, final accounts and
 * partnership topics get their questions from templates alone.
 */
export const accounting: SubjectContent = {
  name: "Financial Accounting",
  topics: [BOOKKEEPING, FINAL, DEPRECIATION, RATIOS, PARTNERSHIP],
  setPieces: [
    draft(
      BOOKKEEPING,
      `The trial balance below does not agree. By how much is the debit side short?${table([
        ["Account", "Debit (\u20a6)", "Credit (\u20a6)"],
        ["Capital", "", "50,000"],
        ["Furniture", "20,000", ""],
        ["Purchases", "35,000", ""],
        ["Sales", "", "42,000"],
        ["Cash", "12,000", ""],
        ["Creditors", "", "8,000"],
        ["Debtors", "21,000", ""],
      ])}`,
      "\u20a612,000",
      ["\u20a68,000", "\u20a62,000", "\u20a620,000", "\u20a60"],
      "Debits: 20,000 + 35,000 + 12,000 + 21,000 = \u20a688,000. Credits: 50,000 + 42,000 + 8,000 = \u20a6100,000. The debit side is \u20a612,000 short.",
    ),
    draft(
      BOOKKEEPING,
      "Which of the following is a <b>capital expenditure</b>?",
      "Buying a delivery van for the business",
      [
        "Paying staff salaries",
        "Paying the electricity bill",
        "Repairing a broken window",
        "Buying stationery",
      ],
      "Capital expenditure buys or improves fixed assets that last more than one year.",
    ),
  ],
  templates: [
    straightLine,
    reducingBalance,
    grossProfit,
    factTemplate(BOOKKEEPING, entries),
    currentRatio,
    capital,
    profitSharing,
  ],
};
