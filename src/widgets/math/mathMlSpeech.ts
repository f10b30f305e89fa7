// Words for MathML from the service, so a control holding a formula has a name that says it.

const two = (name: string, first: string, second: string) =>
  ({
    mfrac: `${first} over ${second}`,
    msup: `${first} to the power ${second}`,
    msub: `${first} sub ${second}`,
    mroot: `root ${second} of ${first}`,
    munder: `${first} under ${second}`,
    mover: `${first} over ${second}`,
  })[name];

export function speakMathMl(element: Element): string {
  // A formula's source kept beside its MathML is no part of what it says.
  if (element.localName === "annotation" || element.localName === "annotation-xml") return "";
  const parts = [...element.childNodes].map((child) =>
    child instanceof Element ? speakMathMl(child) : (child.textContent ?? "").trim(),
  );
  const [first = "", second = "", third = ""] = parts;
  const name = element.localName;
  if (name === "msqrt") return `square root of ${parts.join(" ")}`;
  if (name === "msubsup") return `${first} sub ${second} to the power ${third}`;
  return two(name, first, second) ?? parts.filter(Boolean).join(" ");
}

/** Labels each service formula under `root` that has no label of its own. */
export function labelMathMl(root: Element): void {
  for (const math of root.querySelectorAll("math:not([aria-label])")) {
    if (!math.closest(".katex")) math.setAttribute("aria-label", speakMathMl(math));
  }
}
