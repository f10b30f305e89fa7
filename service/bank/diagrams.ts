// Diagrams of the bundled bank, drawn as small SVG pictures.

const frame = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="220" viewBox="0 0 320 220" font-family="sans-serif" font-size="14"><rect width="320" height="220" fill="#fff"/>${body}</svg>`;

/**
 * Both legs use 25 px per cm: PQ is 150 px for 6 cm and QR is 200 px for 8 cm. The small polyline
 * marks the right angle at Q, so PR works out at 10 cm.
 */
const triangle = frame(`
<polygon points="60,30 60,180 260,180" fill="none" stroke="#000" stroke-width="2"/>
<polyline points="60,165 75,165 75,180" fill="none" stroke="#000"/>
<text x="44" y="28">P</text><text x="44" y="196">Q</text><text x="264" y="196">R</text>
<text x="30" y="110">6 cm</text><text x="140" y="200">8 cm</text>`);

/**
 * Three resistors in series, 2 + 3 + 5 = 10 ohms across 12 V, so the current is 1.2 A. SVG paints
 * in document order: the white rectangle has to follow the wire it interrupts and precede the two
 * battery plates drawn over it.
 */
const circuit = frame(`
<polyline points="40,60 40,170 280,170 280,60 230,60" fill="none" stroke="#000" stroke-width="2"/>
<polyline points="40,60 60,60" fill="none" stroke="#000" stroke-width="2"/>
<rect x="60" y="50" width="40" height="20" fill="none" stroke="#000" stroke-width="2"/>
<line x1="100" y1="60" x2="125" y2="60" stroke="#000" stroke-width="2"/>
<rect x="125" y="50" width="40" height="20" fill="none" stroke="#000" stroke-width="2"/>
<line x1="165" y1="60" x2="190" y2="60" stroke="#000" stroke-width="2"/>
<rect x="190" y="50" width="40" height="20" fill="none" stroke="#000" stroke-width="2"/>
<text x="68" y="42">2 &#937;</text><text x="133" y="42">3 &#937;</text><text x="198" y="42">5 &#937;</text>
<rect x="150" y="155" width="20" height="30" fill="#fff" stroke="none"/>
<line x1="150" y1="152" x2="150" y2="188" stroke="#000" stroke-width="2"/>
<line x1="165" y1="160" x2="165" y2="180" stroke="#000" stroke-width="4"/>
<text x="142" y="210">12 V</text>`);

/**
 * The time axis runs at 23 px per second from x = 40, so 4 s falls at 132 and 10 s at 270; 10 m/s
 * is 130 px high. The area under the line is 20 + 60 = 80 m.
 */
const velocityTime = frame(`
<line x1="40" y1="190" x2="300" y2="190" stroke="#000" stroke-width="2"/>
<line x1="40" y1="190" x2="40" y2="20" stroke="#000" stroke-width="2"/>
<polyline points="40,190 132,60 270,60 270,190" fill="none" stroke="#117eeb" stroke-width="3"/>
<line x1="40" y1="60" x2="132" y2="60" stroke="#999" stroke-dasharray="4"/>
<text x="14" y="64">10</text><text x="126" y="208">4</text><text x="262" y="208">10</text>
<text x="280" y="184">t/s</text><text x="46" y="30">v/m s&#8315;&#185;</text>`);

/**
 * The two lines cross at their shared midpoint, (170, 100), where the dashed guides meet. Moving
 * either line means moving the guides and the price and quantity labels too.
 */
const demandSupply = frame(`
<line x1="50" y1="190" x2="300" y2="190" stroke="#000" stroke-width="2"/>
<line x1="50" y1="190" x2="50" y2="15" stroke="#000" stroke-width="2"/>
<line x1="70" y1="30" x2="270" y2="170" stroke="#117eeb" stroke-width="3"/>
<line x1="70" y1="170" x2="270" y2="30" stroke="#d32f2f" stroke-width="3"/>
<line x1="50" y1="100" x2="170" y2="100" stroke="#999" stroke-dasharray="4"/>
<line x1="170" y1="100" x2="170" y2="190" stroke="#999" stroke-dasharray="4"/>
<text x="72" y="24">D</text><text x="274" y="178">D</text><text x="72" y="186">S</text><text x="274" y="28">S</text>
<text x="12" y="104">&#8358;40</text><text x="156" y="208">200</text>
<text x="8" y="24">Price</text><text x="240" y="212">Quantity</text>`);

/**
 * Q lies 148 px right of P and 85 px above it, which is about 60 degrees clockwise from north. The
 * arc has radius 40 around P, so it ends at (100 + 40 sin 60, 190 - 40 cos 60) = (134.6, 170).
 */
const bearing = frame(`
<line x1="100" y1="190" x2="100" y2="25" stroke="#000" stroke-width="2"/>
<polygon points="100,15 94,30 106,30" fill="#000"/>
<text x="94" y="12">N</text>
<line x1="100" y1="190" x2="248" y2="105" stroke="#000" stroke-width="2"/>
<path d="M100,150 A40,40 0 0,1 134.6,170" fill="none" stroke="#117eeb" stroke-width="2"/>
<text x="112" y="140">60&#176;</text>
<circle cx="100" cy="190" r="4"/><circle cx="248" cy="105" r="4"/>
<text x="84" y="206">P</text><text x="254" y="102">Q</text>`);

/**
 * The property names are the keys a draft's diagram field uses, so renaming a constant here
 * changes its key. The field is a plain string, so the compiler does not catch a key that no
 * longer matches.
 */
export const diagrams: Readonly<Record<string, string>> = {
  triangle,
  circuit,
  velocityTime,
  demandSupply,
  bearing,
};
