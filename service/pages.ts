// The service's own web pages, shown by the app in its web view.

function escapeHtml(text: string): string {
  // The ampersand has to be replaced first: the later steps write ampersands of their own, and
  // escaping those again would show the reader the entity's letters instead of the character.
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/**
 * Puts both arguments into the layout as they are, because the body is meant to carry markup. A
 * caller must therefore escape outside text before passing it in, as supportPage does.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { font-family: sans-serif; margin: 16px; line-height: 1.5; }
h1 { font-size: 1.4em; color: #117eeb; }
a { color: #117eeb; }
table { border-collapse: collapse; }
td, th { border: 1px solid #ccc; padding: 4px 8px; text-align: left; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * Takes no input, so nothing needs escaping. The link to the brochures is relative: it resolves
 * against the address the page was opened at, whatever the host, and so both pages must stay in
 * the same folder.
 */
export function syllabusesPage(): string {
  return page(
    "Syllabuses",
    `<h1>Syllabuses</h1>
<p>Each subject of the examination follows a published syllabus. Use the outlines below to plan your revision.</p>
<table>
<thead><tr><th>Subject</th><th>Main areas</th></tr></thead>
<tbody>
<tr><td>English Language</td><td>Comprehension, lexis and structure, oral forms</td></tr>
<tr><td>Mathematics</td><td>Number, algebra, geometry, statistics, calculus</td></tr>
<tr><td>Physics</td><td>Mechanics, heat, waves, electricity, modern physics</td></tr>
<tr><td>Chemistry</td><td>Atomic structure, stoichiometry, acids, organic chemistry</td></tr>
<tr><td>Biology</td><td>Cells, genetics, ecology, physiology, plants</td></tr>
<tr><td>Economics</td><td>Demand and supply, production, money, national income</td></tr>
</tbody>
</table>
<p>Watch our revision lessons on <a id="youtube" href="https://www.youtube.com/results?search_query=kelvra+cbt+syllabus">YouTube</a>.</p>
<p>Looking for admission guides? See the <a id="other" href="brochures.php">brochures</a>.</p>`,
  );
}

/**
 * Links back to the syllabuses in the same relative way. The anchor ids youtube and other are the
 * same on all three pages, so code that looks one up by id works on each of them.
 */
export function brochuresPage(): string {
  return page(
    "Brochures",
    `<h1>Brochures</h1>
<p>Admission brochures list the subject combinations and cut-off marks that universities ask for.</p>
<ul>
<li><b>Medicine and Surgery</b>: English, Biology, Chemistry, Physics</li>
<li><b>Accounting</b>: English, Mathematics, Economics and one other subject</li>
<li><b>Law</b>: English, Literature in English and two arts or social science subjects</li>
</ul>
<p>Video walk-throughs of each brochure are on <a id="youtube" href="https://www.youtube.com/results?search_query=kelvra+cbt+brochure">YouTube</a>.</p>
<p>Check what each subject covers in the <a id="other" href="syllabuses.php">syllabuses</a>.</p>`,
  );
}

/**
 * The id is the one piece of text here that comes from the caller, so it goes through escapeHtml
 * and appears as plain text; an empty id leaves the account number blank.
 */
export function supportPage(id: string): string {
  return page(
    "Contact Support",
    `<h1>Contact Support</h1>
<p>Your account number: <b id="account">${escapeHtml(id)}</b></p>
<p>Tell us what went wrong and quote your account number. Our support team answers on weekdays between 8 a.m. and 5 p.m.</p>
<ul>
<li>Questions that do not download: open <i>Update Questions</i> from the menu first.</li>
<li>Wrong answers in the bank: note the subject and the question.</li>
</ul>
<p>Short help videos are on <a id="youtube" href="https://www.youtube.com/results?search_query=kelvra+cbt+help">YouTube</a>.</p>
<p>While you wait, browse the <a id="other" href="syllabuses.php">syllabuses</a>.</p>`,
  );
}
