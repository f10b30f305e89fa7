/*
 * Supplies the English Language questions, which are all fixed text with no calculated answers.
 * Comprehension questions are complete drafts tied to a reading passage and are used as set
 * pieces. Vocabulary, grammar and spelling are compact rows that a map turns into facts as the
 * module loads, and factTemplate then binds each list to its topic. The shared wording of a
 * question lives in the map, so a row holds only what differs.
 */
import { draft, factTemplate, type Fact, type QuestionDraft, type SubjectContent } from "../drafts";

/**
 * These labels tie the questions to the topics list at the end. Comprehension must be set before
 * the drafts below are built, because onPassage reads it while the module loads.
 */
const COMPREHENSION = "Comprehension";
const VOCABULARY = "Vocabulary";
const GRAMMAR = "Grammar";
const SPELLING = "Spelling";

/**
 * Fixes the topic and attaches the passage, so the entries below cannot be filed under another
 * topic or lose their text. The passage argument is a short key such as "harmattan", not the
 * passage itself, and its type is a plain string, so a mistyped key still compiles.
 */
function onPassage(
  passage: string,
  question: string,
  correct: string,
  wrong: string[],
  solver: string,
): QuestionDraft {
  return draft(COMPREHENSION, question, correct, wrong, solver, { passage });
}

/**
 * The questions are grouped by passage: three on "harmattan", three on "market" and two on
 * "reading". Many solutions quote the passage word for word, so an edit to a passage has to be
 * checked against the quotations and answers here. Wrong options often borrow details from the
 * same text, such as farmers in the question about unhappy people, so that a student has to read
 * and not just recognise a word.
 */
const comprehension: readonly QuestionDraft[] = [
  onPassage(
    "harmattan",
    "According to the passage, farmers welcome the harmattan because it",
    "dries their harvested grain quickly",
    [
      "brings rain for the next planting",
      "keeps customers at home",
      "cools the hot afternoons",
      "clears the dust from the air",
    ],
    'The first paragraph says farmers welcome the season "because it dries their harvested grain quickly".',
  ),
  onPassage(
    "harmattan",
    "The expression <i>the sun is no more than a silver disc</i> suggests that",
    "the dust makes the sun look dim",
    ["the sun is very hot", "the sun sets early", "the sky is clear", "it is about to rain"],
    'The dust hangs "like a pale curtain", so the sun looks faint and pale rather than bright.',
  ),
  onPassage(
    "harmattan",
    "Which group of people does the writer say is <b>unhappy</b> about the season?",
    "traders",
    ["farmers", "children", "villagers who cover their pots", "shea butter sellers"],
    '"Traders, on the other hand, complain that customers stay at home."',
  ),
  onPassage(
    "market",
    "Mama Ireti first laughed at her grandson's offer because she",
    "believed her customers already knew her",
    ["did not own a telephone", "could not read", "wanted to retire", "disliked the restaurants"],
    'She said, "My customers know my face", showing that she saw no need for the page.',
  ),
  onPassage(
    "market",
    "The passage suggests that Mama Ireti is",
    "experienced and careful",
    [
      "careless with money",
      "afraid of her customers",
      "new to the market",
      "unwilling to change at all",
    ],
    "She has traded for thirty years and checks every message herself, which shows experience and care.",
  ),
  onPassage(
    "market",
    "The word <b>haggle</b>, as used in the passage, means",
    "bargain over the price",
    ["steal from the stall", "complain about quality", "pay in advance", "buy in large quantities"],
    "To haggle is to argue about the price before buying.",
  ),
  onPassage(
    "reading",
    "According to the passage, what does a good reader do <b>before</b> reading?",
    "He looks at the title, headings and length of the text",
    [
      "He underlines every sentence",
      "He reads the text twice",
      "He closes the book",
      "He skims the last paragraph",
    ],
    '"Before reading, he looks at the title, the headings and the length of the text."',
  ),
  onPassage(
    "reading",
    "The writer's main point is that",
    "reading with a purpose is a skill that can be learnt",
    [
      "students read too slowly",
      "underlining improves memory",
      "every page should be read at the same pace",
      "good readers are born, not made",
    ],
    'The passage ends: "Reading with a purpose is not a gift; it is a skill that grows with practice."',
  ),
];

/**
 * Each row holds a sentence, the correct option and the wrong options, in that order. The rows mix
 * strings and arrays, so TypeScript sees every element as either one, and the casts in the map
 * settle which it is. The casts check nothing: a row with its parts swapped would still compile
 * and produce a broken question. The sentence needs its word in bold tags, since the question and
 * the solution refer to it only as the word in bold. Several wrong options mean the opposite, such
 * as "scarce" for "abundant", to catch a student who reverses the meaning.
 */
const synonyms: readonly Fact[] = [
  [
    "The principal remained <b>adamant</b> about the new rules.",
    "unyielding",
    ["uncertain", "angry", "careless", "silent"],
  ],
  [
    "The lecturer gave a <b>lucid</b> explanation of the theory.",
    "clear",
    ["lengthy", "confusing", "brief", "boring"],
  ],
  [
    "Her <b>candid</b> remarks surprised the committee.",
    "frank",
    ["rude", "hidden", "funny", "foolish"],
  ],
  [
    "The villagers were <b>apprehensive</b> about the flood.",
    "anxious",
    ["excited", "ignorant", "angry", "careless"],
  ],
  [
    "The soldier showed great <b>fortitude</b> in captivity.",
    "courage",
    ["weakness", "anger", "cunning", "patience"],
  ],
  [
    "The food at the party was <b>abundant</b>.",
    "plentiful",
    ["scarce", "delicious", "expensive", "cold"],
  ],
  [
    "His <b>frugal</b> habits helped him to save money.",
    "thrifty",
    ["wasteful", "lazy", "strange", "generous"],
  ],
  ["The judge was known to be <b>impartial</b>.", "fair", ["strict", "corrupt", "wise", "harsh"]],
  ["The chairman's speech was <b>verbose</b>.", "wordy", ["short", "inspiring", "rude", "loud"]],
  [
    "The athlete made a <b>feeble</b> attempt at the high jump.",
    "weak",
    ["brave", "successful", "sudden", "careful"],
  ],
  [
    "The manager was <b>elated</b> by the sales figures.",
    "overjoyed",
    ["worried", "confused", "annoyed", "unmoved"],
  ],
  ["The rumour was <b>baseless</b>.", "unfounded", ["harmful", "popular", "true", "old"]],
].map(([sentence, correct, wrong]) => ({
  question: `Choose the option nearest in meaning to the word in bold: ${sentence}`,
  correct: correct as string,
  wrong: wrong as string[],
  solver: `In this sentence the word in bold means <i>${correct as string}</i>.`,
}));

/**
 * Same row layout as the synonyms, but the trap runs the other way: wrong options include words
 * close in meaning to the bold one, such as "unclear" for "vague" or "hid" for "concealed". Rows
 * therefore cannot be moved between the two lists without new options. The correct option keeps
 * the grammatical form of the bold word, as in "concealed" and "revealed", so that it could stand
 * in the same sentence.
 */
const antonyms: readonly Fact[] = [
  [
    "The witness gave a <b>vague</b> account of the accident.",
    "precise",
    ["unclear", "long", "false", "sad"],
  ],
  [
    "The new teacher is very <b>lenient</b> with latecomers.",
    "strict",
    ["kind", "patient", "friendly", "gentle"],
  ],
  [
    "The team's victory was <b>temporary</b>.",
    "permanent",
    ["brief", "sudden", "easy", "complete"],
  ],
  [
    "The chief was known for his <b>humility</b>.",
    "arrogance",
    ["modesty", "kindness", "wealth", "wisdom"],
  ],
  ["The path through the forest was <b>narrow</b>.", "wide", ["long", "dark", "straight", "rough"]],
  ["The students were <b>reluctant</b> to leave.", "eager", ["unwilling", "afraid", "slow", "sad"]],
  ["The harvest this year was <b>scanty</b>.", "abundant", ["poor", "late", "early", "small"]],
  [
    "She gave an <b>optimistic</b> report of the project.",
    "pessimistic",
    ["hopeful", "cheerful", "detailed", "brief"],
  ],
  [
    "The minister <b>concealed</b> the facts from the press.",
    "revealed",
    ["hid", "changed", "forgot", "doubted"],
  ],
  ["His reply was <b>polite</b>.", "rude", ["kind", "quick", "short", "gentle"]],
  ["The old bridge is <b>fragile</b>.", "sturdy", ["weak", "ancient", "long", "beautiful"]],
  ["The rich man was <b>generous</b> to his workers.", "mean", ["kind", "open", "fair", "liberal"]],
].map(([sentence, correct, wrong]) => ({
  question: `Choose the option opposite in meaning to the word in bold: ${sentence}`,
  correct: correct as string,
  wrong: wrong as string[],
  solver: `The word in bold is the opposite of <i>${correct as string}</i>.`,
}));

/**
 * Each row carries its own solution as a fourth element, because the rule being tested changes
 * from row to row. A wrong option must not also fit the gap. "The news ______ very encouraging"
 * would accept "is" as well as "was", so "is" is left out, and the first sentence leaves out "are"
 * for the same reason. Check this whenever a sentence or an option changes. Forms such as "has
 * announce" are wrong on purpose.
 */
const gaps: readonly Fact[] = [
  [
    "Neither the teacher nor the students ______ present at the meeting.",
    "were",
    ["was", "is", "has been", "being"],
    "With <i>neither &hellip; nor</i>, the verb agrees with the nearer subject, the plural <i>students</i>.",
  ],
  [
    "Each of the boys ______ given a new textbook.",
    "was",
    ["were", "are", "have been", "being"],
    "<i>Each</i> is singular, so it takes the singular verb <i>was</i>.",
  ],
  [
    "The thief was accused ______ stealing a goat.",
    "of",
    ["for", "with", "on", "about"],
    "The fixed expression is <i>accused of</i>.",
  ],
  [
    "She has been living in Kaduna ______ 2015.",
    "since",
    ["for", "from", "by", "at"],
    "<i>Since</i> introduces a point in time; <i>for</i> introduces a period.",
  ],
  [
    "If I ______ you, I would apologise at once.",
    "were",
    ["was", "am", "had", "be"],
    "In an unreal condition the subjunctive <i>were</i> is used for all persons.",
  ],
  [
    "The committee ______ its decision yesterday.",
    "announced",
    ["announces", "announce", "has announce", "announcing"],
    "<i>Yesterday</i> requires the simple past tense.",
  ],
  [
    "He is one of the students who ______ always punctual.",
    "are",
    ["is", "was", "has been", "be"],
    "<i>Who</i> refers to the plural <i>students</i>, so the verb is plural.",
  ],
  [
    "The news ______ very encouraging.",
    "was",
    ["were", "are", "have been", "be"],
    "<i>News</i> is an uncountable noun and takes a singular verb.",
  ],
  [
    "You will succeed ______ you work hard.",
    "provided",
    ["unless", "although", "lest", "whereas"],
    "<i>Provided</i> introduces the condition for success.",
  ],
  [
    "The money was shared ______ the three brothers.",
    "among",
    ["between", "within", "amid", "along"],
    "<i>Among</i> is used for more than two people.",
  ],
  [
    "I prefer rice ______ beans.",
    "to",
    ["than", "over", "from", "against"],
    "The verb <i>prefer</i> takes <i>to</i> in comparisons.",
  ],
  [
    "Hardly had we arrived ______ the rain started.",
    "when",
    ["than", "then", "before that", "and"],
    "<i>Hardly</i> is followed by <i>when</i>, not <i>than</i>.",
  ],
].map(([sentence, correct, wrong, solver]) => ({
  question: `Choose the option that best completes the sentence: ${sentence as string}`,
  correct: correct as string,
  wrong: wrong as string[],
  solver: solver as string,
}));

/**
 * The misspellings are the data, so a spelling checker or a bulk correction must not touch them: a
 * corrected entry would put the right answer among the wrong options. Every fact here has the same
 * question text, so two of them can be told apart only by their options and solution.
 */
const spellings: readonly Fact[] = [
  ["accommodation", ["accomodation", "acommodation", "accommodasion", "acomodation"]],
  ["embarrassment", ["embarassment", "embarrasment", "embarasment", "embbarrassment"]],
  ["necessary", ["neccessary", "necesary", "neccesary", "necessery"]],
  ["occurrence", ["occurence", "ocurrence", "occurrance", "ocurence"]],
  ["committee", ["commitee", "comittee", "committe", "comitee"]],
  ["government", ["goverment", "governmant", "govermment", "guvernment"]],
  ["privilege", ["priviledge", "privilage", "privelege", "previlege"]],
  ["separate", ["seperate", "separete", "seperete", "saparate"]],
  ["definitely", ["definately", "definitly", "defenitely", "definetly"]],
  ["receipt", ["reciept", "receit", "recipt", "riceipt"]],
  ["conscientious", ["conscientous", "consciencious", "concientious", "conscientiuos"]],
  ["parliament", ["parliment", "parlament", "parliamant", "palliament"]],
].map(([correct, wrong]) => ({
  question: "Choose the correctly spelt word.",
  correct: correct as string,
  wrong: wrong as string[],
  solver: `The correct spelling is <i>${correct as string}</i>.`,
}));

/**
 * The finished comprehension drafts go in directly as the set pieces, and no template is filed
 * under that topic. Vocabulary has two templates, one for synonyms and one for antonyms, with the
 * grammar list between them. A new list needs its own factTemplate entry here, or its facts are
 * never used.
 */
export const english: SubjectContent = {
  name: "English Language",
  topics: [COMPREHENSION, VOCABULARY, GRAMMAR, SPELLING],
  setPieces: comprehension,
  templates: [
    factTemplate(VOCABULARY, synonyms),
    factTemplate(GRAMMAR, gaps),
    factTemplate(VOCABULARY, antonyms),
    factTemplate(SPELLING, spellings),
  ],
};
