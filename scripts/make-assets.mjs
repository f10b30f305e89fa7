// Draws the app's pictures as SVG and rasterises them with headless Chromium, each at the size it
// is shown (twice that for dense screens): PNG, and WebP beside the PNG where a picture has one.
// Run with `node scripts/make-assets.mjs`; the pictures under public/, src/assets/ and android/
// are committed.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { findChromium } from "./find-chromium.mjs";
import brand from "../src/app/brand.json" with { type: "json" };

/**
 * The app's brand colours come from its own JSON file. A change there reaches the committed
 * pictures only when this script is run again.
 */
const { brandColor: blue, navyColor: navy } = brand;
/**
 * Paths are built from the script's own place, so it can be started from any directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const assetsDir = join(root, "public", "assets");
const bundledDir = join(root, "src", "assets");
const webAppIconsDir = join(root, "public", "icons");
const androidResDir = join(root, "android", "app", "src", "main", "res");

/**
 * Several functions below resize this drawing by replacing its first "<svg " with a tag that
 * carries a style. Keep that opening text, with its space, and the viewBox, which lets the drawing
 * scale to the new size.
 */
const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3A9BFF"/>
      <stop offset="1" stop-color="${blue}"/>
    </linearGradient>
  </defs>
  <circle cx="256" cy="256" r="248" fill="url(#bg)"/>
  <circle cx="256" cy="256" r="214" fill="none" stroke="#FFFFFF" stroke-opacity="0.18" stroke-width="6"/>
  <g fill="none" stroke="#FFFFFF" stroke-width="58" stroke-linecap="round" stroke-linejoin="round">
    <path d="M176 140 V372"/>
    <path d="M318 140 L196 262"/>
    <path d="M238 240 L300 318"/>
  </g>
  <circle cx="350" cy="354" r="78" fill="${navy}" stroke="${blue}" stroke-width="12"/>
  <path d="M312 356 L340 384 L392 326" fill="none" stroke="#FFFFFF" stroke-width="22"
    stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/**
 * One answer row of the quiz card, with y as its top edge. The dot and the bar are centred on the
 * row's middle: for y = 176 that is 191, where the dot has its centre and the bar runs from 187 to
 * 195.
 */
const optionRow = (y, chosen) => `
    <rect x="494" y="${y}" width="150" height="30" rx="15" fill="${chosen ? blue : "#EEF4FB"}"/>
    <circle cx="511" cy="${y + 15}" r="8" fill="${chosen ? "#FFFFFF" : "#C9D8EA"}"/>
    <rect x="528" y="${y + 11}" width="${chosen ? 78 : 92}" height="8" rx="4"
      fill="${chosen ? "#FFFFFF" : "#B7C7DB"}"/>`;

/**
 * Later shapes cover earlier ones, so the order of the groups matters. The three option rows start
 * 38 apart and are 30 high, which leaves gaps of 8 and ends the last at 282, inside the card's
 * lower edge at 314.
 */
const onboarding = `
<svg xmlns="http://www.w3.org/2000/svg" width="700" height="500" viewBox="0 0 700 500">
  <ellipse cx="350" cy="262" rx="300" ry="215" fill="#E6F1FD"/>
  <circle cx="92" cy="96" r="10" fill="${blue}" opacity="0.35"/>
  <circle cx="628" cy="420" r="14" fill="${navy}" opacity="0.15"/>
  <circle cx="600" cy="60" r="7" fill="${blue}" opacity="0.5"/>
  <ellipse cx="350" cy="468" rx="250" ry="14" fill="#CFE2F7"/>

  <!-- clock -->
  <g transform="translate(150 130)">
    <circle r="52" fill="#FFFFFF" stroke="${navy}" stroke-width="8"/>
    <path d="M0 -30 V0 L22 14" fill="none" stroke="${blue}" stroke-width="8" stroke-linecap="round"
      stroke-linejoin="round"/>
    <rect x="-12" y="-72" width="24" height="14" rx="4" fill="${navy}"/>
  </g>

  <!-- stack of books -->
  <g>
    <rect x="92" y="412" width="190" height="46" rx="8" fill="${navy}"/>
    <rect x="104" y="420" width="176" height="10" fill="#FFFFFF" opacity="0.9"/>
    <rect x="110" y="368" width="160" height="44" rx="8" fill="${blue}"/>
    <rect x="122" y="376" width="146" height="9" fill="#FFFFFF" opacity="0.9"/>
    <rect x="100" y="326" width="170" height="42" rx="8" fill="#F5A623"/>
    <rect x="112" y="334" width="156" height="9" fill="#FFFFFF" opacity="0.9"/>
  </g>

  <!-- quiz card -->
  <g>
    <rect x="484" y="118" width="176" height="196" rx="18" fill="#1B3F73" opacity="0.12"
      transform="translate(6 8)"/>
    <rect x="478" y="118" width="182" height="196" rx="18" fill="#FFFFFF"/>
    <rect x="478" y="118" width="182" height="44" rx="18" fill="${navy}"/>
    <rect x="478" y="144" width="182" height="18" fill="${navy}"/>
    <rect x="496" y="134" width="70" height="10" rx="5" fill="#FFFFFF"/>
    <circle cx="636" cy="140" r="9" fill="#F5A623"/>
    ${optionRow(176, false)}
    ${optionRow(214, true)}
    ${optionRow(252, false)}
  </g>

  <!-- student -->
  <g>
    <rect x="364" y="352" width="30" height="104" rx="14" fill="${navy}"/>
    <rect x="404" y="352" width="30" height="104" rx="14" fill="${navy}"/>
    <path d="M356 462 q0 -16 22 -16 h18 v16 z" fill="#1A1F36"/>
    <path d="M402 462 v-16 h18 q22 0 22 16 z" fill="#1A1F36"/>
    <path d="M340 250 q0 -36 36 -36 h46 q36 0 36 36 v116 h-118 z" fill="${blue}"/>
    <path d="M378 214 l21 28 l21 -28 z" fill="#FFFFFF"/>
    <rect x="388" y="190" width="22" height="28" rx="8" fill="#C98A5E"/>
    <circle cx="399" cy="162" r="40" fill="#D89A6C"/>
    <path d="M358 160 q-2 -52 44 -50 q40 2 38 46 q-12 -20 -40 -22 q-28 -2 -42 26 z" fill="#1A1F36"/>
    <circle cx="386" cy="166" r="4.5" fill="#1A1F36"/>
    <circle cx="414" cy="166" r="4.5" fill="#1A1F36"/>
    <path d="M388 182 q11 9 22 0" fill="none" stroke="#1A1F36" stroke-width="4" stroke-linecap="round"/>
    <!-- arm holding the book -->
    <path d="M344 250 q-26 40 -14 96" fill="none" stroke="${blue}" stroke-width="28" stroke-linecap="round"/>
    <rect x="296" y="300" width="40" height="62" rx="6" fill="#F5A623" transform="rotate(-8 316 331)"/>
    <rect x="302" y="306" width="6" height="50" fill="#FFFFFF" opacity="0.8" transform="rotate(-8 316 331)"/>
    <circle cx="331" cy="344" r="13" fill="#D89A6C"/>
    <!-- arm holding the phone -->
    <path d="M454 250 q26 38 -6 66" fill="none" stroke="${blue}" stroke-width="28" stroke-linecap="round"/>
    <g transform="rotate(-14 430 292)">
      <rect x="408" y="252" width="46" height="82" rx="9" fill="${navy}"/>
      <rect x="413" y="262" width="36" height="62" rx="4" fill="#FFFFFF"/>
      <rect x="417" y="268" width="28" height="8" rx="3" fill="${blue}"/>
      <rect x="417" y="282" width="28" height="6" rx="3" fill="#C9D8EA"/>
      <rect x="417" y="292" width="28" height="6" rx="3" fill="${blue}"/>
      <rect x="417" y="302" width="28" height="6" rx="3" fill="#C9D8EA"/>
    </g>
    <circle cx="446" cy="318" r="13" fill="#D89A6C"/>
  </g>

  <!-- check badge -->
  <g transform="translate(604 320)">
    <circle r="30" fill="#2EB872"/>
    <path d="M-13 1 L-3 11 L14 -8" fill="none" stroke="#FFFFFF" stroke-width="7"
      stroke-linecap="round" stroke-linejoin="round"/>
  </g>
</svg>`;

/**
 * The three arcs are centred on x = 200; the outer one, for example, runs from 84 to 316. The
 * badge comes last because it overlaps them.
 */
const noInternet = `
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <circle cx="200" cy="200" r="184" fill="#EEF2F6"/>
  <g fill="none" stroke="#8A9BB0" stroke-width="26" stroke-linecap="round">
    <path d="M84 168 a164 164 0 0 1 232 0"/>
    <path d="M122 210 a110 110 0 0 1 156 0"/>
    <path d="M160 252 a56 56 0 0 1 80 0"/>
  </g>
  <circle cx="200" cy="292" r="18" fill="#8A9BB0"/>
  <g transform="translate(282 286)">
    <circle r="52" fill="#E53935" stroke="#FFFFFF" stroke-width="10"/>
    <path d="M-20 -20 L20 20 M20 -20 L-20 20" stroke="#FFFFFF" stroke-width="13" stroke-linecap="round"/>
  </g>
</svg>`;

/**
 * The style overrides the drawing's own 512 px width and height. Showing it as a block keeps it
 * out of a line of text, whose metrics could shift a small picture within the area captured.
 */
const sizedLogo = (side) =>
  logo.replace("<svg ", `<svg style="display:block;width:${side}px;height:${side}px" `);

/**
 * Each entry gives the output file, the markup to show and the size in pixels to cut out.
 * webAppIcons can be called before its definition because function declarations are hoisted, but
 * the constants it reads must already be set above.
 */
const pictures = [
  // Shown at 100 px at most (the account screens), 72 px in the drawer.
  { file: join(assetsDir, "logo.png"), svg: sizedLogo(200), width: 200, height: 200 },
  { file: join(root, "public", "favicon.png"), svg: sizedLogo(32), width: 32, height: 32 },
  // Shown at 350 x 250: the PNG for browsers without WebP, WebP at 1x and 2x for the others.
  { file: join(assetsDir, "onboarding-img.png"), svg: onboarding, width: 700, height: 500 },
  // Imported by the screens, so the build bundles it and it shows offline.
  { file: join(bundledDir, "no-internet.png"), svg: noInternet, width: 400, height: 400 },
  ...webAppIcons(),
];

// The installed web app's icons; the maskable one keeps the logo inside the circle a launcher may cut.
function webAppIcons() {
  // The box has the icon's full size and the logo is centred in it at the given scale. At 512 and
  // 0.8 the logo is 409.6 px wide and its disc has a radius of about 198 px, within the 204.8 px
  // (40%) that a maskable icon may count on.
  const sized = (side, scale, background) =>
    `<div style="width:${side}px;height:${side}px;background:${background};display:flex;` +
    `align-items:center;justify-content:center">` +
    logo.replace("<svg ", `<svg style="width:${side * scale}px;height:${side * scale}px" `) +
    "</div>";
  // Only the maskable icon is filled to its corners, since the launcher cuts its own shape from
  // it; the others keep transparent corners.
  return [
    { name: "icon-192.png", side: 192, scale: 1, background: "transparent" },
    { name: "icon-512.png", side: 512, scale: 1, background: "transparent" },
    { name: "icon-maskable-512.png", side: 512, scale: 0.8, background: blue },
  ].map(({ name, side, scale, background }) => ({
    file: join(webAppIconsDir, name),
    svg: sized(side, scale, background),
    width: side,
    height: side,
  }));
}

// The Android launcher icons and splash screens are redrawn from the logo at the sizes that
// `cap add android` generated, so the installed app shows our own picture.
function pngSize(path) {
  // In a PNG the 8-byte signature is followed by the header chunk's length and type, 4 bytes each,
  // so the width stands at byte 16 and the height at byte 20, both big-endian.
  const header = readFileSync(path);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

/**
 * Only files that already exist are redrawn, each at the size read from the file itself, so
 * repeated runs keep the sizes. Without the Android project there is nothing to draw.
 */
function androidPictures() {
  if (!existsSync(androidResDir)) return [];
  const found = [];
  for (const folder of readdirSync(androidResDir)) {
    for (const name of [
      "splash.png",
      "ic_launcher.png",
      "ic_launcher_round.png",
      "ic_launcher_foreground.png",
    ]) {
      // Every folder is tried with every name; pairs that do not exist are skipped.
      const file = join(androidResDir, folder, name);
      if (!existsSync(file)) continue;
      const { width, height } = pngSize(file);
      // Splash: the logo on white; adaptive foreground: the logo inside the 66dp visible circle of 108dp.
      const scale = name === "splash.png" ? 0.3 : name === "ic_launcher_foreground.png" ? 0.6 : 1;
      // The shorter side sets the logo's size, so it fits both portrait and landscape splashes:
      // 480 x 320 gives 320 * 0.3 = 96 px. For the adaptive foreground, 0.6 of 108dp is 64.8dp,
      // just under the visible 66dp.
      const side = Math.round(Math.min(width, height) * scale);
      const background = name === "splash.png" ? "#FFFFFF" : "transparent";
      const html =
        `<div style="width:${width}px;height:${height}px;background:${background};display:flex;` +
        `align-items:center;justify-content:center">` +
        logo.replace("<svg ", `<svg style="width:${side}px;height:${side}px" `) +
        "</div>";
      // Here svg holds an HTML box around the drawing. That works for the screenshots, which
      // insert it into a page, but not for webp(), which loads it as an SVG image.
      found.push({ file, svg: html, width, height });
    }
  }
  return found;
}

// The notification small icon: Android draws only its alpha, so it is the logo's mark in white
// on transparent, with the check and the ring around its badge cut out. 24dp at each density.
const notificationMark = `
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="107 91 360 360">
  <mask id="cut">
    <rect x="0" y="0" width="512" height="512" fill="#FFFFFF"/>
    <circle cx="350" cy="354" r="84" fill="#000000"/>
    <circle cx="350" cy="354" r="72" fill="#FFFFFF"/>
    <path d="M312 356 L340 384 L392 326" fill="none" stroke="#000000" stroke-width="22"
      stroke-linecap="round" stroke-linejoin="round"/>
  </mask>
  <g mask="url(#cut)">
    <g fill="none" stroke="#FFFFFF" stroke-width="58" stroke-linecap="round" stroke-linejoin="round">
      <path d="M176 140 V372"/>
      <path d="M318 140 L196 262"/>
      <path d="M238 240 L300 318"/>
    </g>
    <circle cx="350" cy="354" r="72" fill="#FFFFFF"/>
  </g>
</svg>`;

/**
 * The pixel side of 24dp at Android's density factors 1, 1.5, 2, 3 and 4.
 */
const densities = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/**
 * Unlike the launcher pictures, these need no existing file: the sizes come from the table, and
 * missing density folders are made when the pictures are written.
 */
function notificationIcons() {
  if (!existsSync(androidResDir)) return [];
  return Object.entries(densities).map(([density, side]) => ({
    // Named as the notification code names it: "@drawable/ic_launcher".
    file: join(androidResDir, `drawable-${density}`, "ic_launcher.png"),
    svg: notificationMark.replace(
      "<svg ",
      `<svg style="display:block;width:${side}px;height:${side}px" `,
    ),
    width: side,
    height: side,
  }));
}

/**
 * These are kept apart from the PNGs because they are encoded through a canvas, not taken as
 * screenshots. Both use the same drawing, scaled to the given size.
 */
const webpPictures = [
  { file: join(assetsDir, "onboarding-img.webp"), svg: onboarding, width: 700, height: 500 },
  { file: join(assetsDir, "onboarding-img-350.webp"), svg: onboarding, width: 350, height: 250 },
];

/** Draws the SVG on a canvas of the given size and returns it as WebP. */
async function webp(page, { svg, width, height }) {
  // The callback runs inside the browser and cannot see this script's variables, so the picture is
  // passed in as an argument. The bytes come back as base64 text because the result has to be
  // serialised.
  const base64 = await page.evaluate(
    async ({ svg, width, height }) => {
      const image = new Image();
      // Encoding is needed because a bare "#", as in the colours, would start a URL fragment and
      // cut the drawing short.
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      // Drawing before the image is decoded would leave the canvas empty.
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      canvas.getContext("2d").drawImage(image, 0, 0, width, height);
      // The quality is 0.8; the part after the comma of the data URL is the base64 itself.
      return canvas.toDataURL("image/webp", 0.8).split(",")[1];
    },
    { svg, width, height },
  );
  return Buffer.from(base64, "base64");
}

/**
 * findChromium throws when no browser is found, before any picture is written.
 */
const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
try {
  const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  // The notification icons must come after the Android pictures. Once
  // drawable-mdpi/ic_launcher.png and its siblings exist, androidPictures finds them by name too
  // and draws the full logo there; the later entry then puts the white mark back.
  for (const { file, svg, width, height } of [
    ...pictures,
    ...androidPictures(),
    ...notificationIcons(),
  ]) {
    // The view grows with the picture so that the area to cut out lies inside it, and never goes
    // below 800 x 600.
    await page.setViewportSize({ width: Math.max(width, 800), height: Math.max(height, 600) });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    mkdirSync(dirname(file), { recursive: true });
    // Chromium's default white page is left out so that transparent areas stay transparent in the
    // PNG. The clip starts at the page's corner, which is why the body above has no margin.
    await page.screenshot({
      path: file,
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    console.log(`wrote ${file}`);
  }
  // The same page serves again; its last content does not matter, as webp() draws on a canvas that
  // is never added to it.
  for (const picture of webpPictures) {
    writeFileSync(picture.file, await webp(page, picture));
    console.log(`wrote ${picture.file}`);
  }
} finally {
  // The browser is closed even when a picture fails; files written before the failure stay
  // changed.
  await browser.close();
}
