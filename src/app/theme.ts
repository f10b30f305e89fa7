// The app's light and dark themes: MUI's with the brand colours, the colours of the exam and
// review screens, and the Material type scale names the screens use.
import { createTheme, getOverlayAlpha, lighten, rgbToHex, type Theme } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { inset, sideInsets } from "../widgets/safeArea";
import brand from "./brand.json";

export const { brandColor, navyColor } = brand;

/** Colours of the app's own that change with the theme; sx reaches them as "app.ink" etc. */
export interface AppColours {
  /** Question, option and card title text. */
  ink: string;
  /** The brand colour as text or a thin mark, with enough contrast on the page. */
  brandText: string;
  /** Small red text: the time left, a missing diagram, the solution label. */
  alert: string;
  correct: string;
  wrong: string;
  /** Quiet labels beside the subject checkboxes. */
  muted: string;
  examBackground: string;
  /** The exam card, and the border of options not chosen (invisible on the card). */
  examCard: string;
  /** Numbers of answered questions, behind white text. */
  answered: string;
  /** The ring inside the number of the question on screen. */
  currentRing: string;
  /** The ring of the option circles not chosen, and focus outlines on the exam screen. */
  optionRing: string;
  /** Borders of the result table. */
  rule: string;
  /** Behind white text: the offline notice and the simulator's notice. */
  alertSurface: string;
  /** The lines of the score chart, each at least 3:1 on the page. */
  chartStandard: string;
  chartSimulator: string;
  chartPractice: string;
}

declare module "@mui/material/styles" {
  interface Palette {
    app: AppColours;
  }
  interface PaletteOptions {
    app?: AppColours;
  }
  interface TypographyVariants {
    displaySmall: CSSProperties;
    headlineSmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
  }
  interface TypographyVariantsOptions {
    displaySmall?: CSSProperties;
    headlineSmall?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
  }
}

declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides {
    displaySmall: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
  }
}

const lightColours: AppColours = {
  ink: "#000000",
  brandText: "#0C58A4",
  alert: "#B71C1C",
  correct: "#2E7D32",
  wrong: "#C62828",
  muted: "#616161",
  examBackground: "#DCDBDB",
  examCard: "#FFFFFF",
  answered: navyColor,
  currentRing: "#FFFFFF",
  optionRing: navyColor,
  rule: "rgba(0, 0, 0, 0.45)",
  alertSurface: "#B71C1C",
  chartStandard: brandColor,
  chartSimulator: "#B35C00",
  chartPractice: "#2E7D32",
};

// Lighter tones of the same hues, each at least 4.5:1 on the dark surfaces.
const darkColours: AppColours = {
  ink: "#FFFFFF",
  brandText: "#90CAF9",
  alert: "#FF8A80",
  correct: "#81C784",
  wrong: "#EF9A9A",
  muted: "#BDBDBD",
  examBackground: "#121212",
  examCard: "#1E1E1E",
  // Navy vanishes on the dark page: a violet that stands out from it and from the blue of the
  // unanswered numbers' hue, and still carries white digits.
  answered: "#7E57C2",
  currentRing: "#121212",
  optionRing: "#9FA8DA",
  rule: "rgba(255, 255, 255, 0.5)",
  alertSurface: "#B71C1C",
  chartStandard: "#64B5F6",
  chartSimulator: "#FFB74D",
  chartPractice: "#81C784",
};

const palettes = {
  light: {
    mode: "light",
    primary: { main: brandColor, contrastText: "#FFFFFF" },
    secondary: { main: navyColor, contrastText: "#FFFFFF" },
    app: lightColours,
  },
  // The brand blue keeps its hue but is light enough to read on dark grey, so it carries dark
  // text; navy turns to a pale lavender for the same reason.
  dark: {
    mode: "dark",
    primary: { main: "#64B5F6", contrastText: "#000000" },
    secondary: { main: "#C5CAE9", contrastText: navyColor },
    app: darkColours,
  },
} as const;

export function createAppTheme(dark: boolean): Theme {
  return createTheme({
    palette: palettes[dark ? "dark" : "light"],
    typography: {
      displaySmall: { fontSize: "2.25rem", lineHeight: "2.75rem", fontWeight: 400 },
      headlineSmall: { fontSize: "1.5rem", lineHeight: "2rem", fontWeight: 400 },
      titleLarge: { fontSize: "1.375rem", lineHeight: "1.75rem", fontWeight: 400 },
      titleMedium: {
        fontSize: "1rem",
        lineHeight: "1.5rem",
        fontWeight: 500,
        letterSpacing: "0.009375em",
      },
    },
    // White on the brand colour reaches only 4:1, enough for large text alone: bar titles and the
    // labels of filled buttons are set large and bold, and the highlighted tab uses the darker shade.
    components: {
      // Every app bar tops a page, drawn under the status bar on a phone: it reaches up behind
      // the bar and keeps its content below it and clear of side bars.
      MuiAppBar: {
        styleOverrides: {
          root: {
            "& .MuiTypography-root": { fontWeight: 700 },
            paddingTop: inset("top"),
            ...sideInsets,
          },
        },
      },
      // The drawer runs the height of the screen: its entries stay clear of both bars.
      MuiDrawer: {
        styleOverrides: {
          paper: {
            paddingTop: inset("top"),
            paddingBottom: inset("bottom"),
            paddingLeft: inset("left"),
          },
        },
      },
      // A dialog's buttons stay clear of the navigation bar when the dialog reaches down to it.
      MuiDialogActions: {
        styleOverrides: {
          root: {
            paddingBottom: `max(8px, ${inset("bottom")})`,
            paddingLeft: `max(8px, ${inset("left")})`,
            paddingRight: `max(8px, ${inset("right")})`,
          },
        },
      },
      // Every control a finger can hit is at least 48 by 48 pixels.
      MuiIconButton: {
        styleOverrides: { root: { minWidth: 48, minHeight: 48 } },
      },
      // Icons are not text: they keep their size when the reader asks for larger text.
      MuiSvgIcon: {
        styleOverrides: {
          root: {
            variants: [
              { props: { fontSize: "small" }, style: { fontSize: 20 } },
              { props: { fontSize: "medium" }, style: { fontSize: 24 } },
              { props: { fontSize: "large" }, style: { fontSize: 35 } },
            ],
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          root: {
            minWidth: 48,
            minHeight: 48,
            variants: [
              {
                props: { variant: "contained" },
                style: { fontSize: "1.1667rem", fontWeight: 700 },
              },
            ],
          },
        },
      },
      // Four tabs share the width of the phone: their labels follow the text size only as far as
      // a quarter of the width holds "Bookmarks", and keep their size when chosen.
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: ({ theme }) => ({
            minWidth: 0,
            paddingLeft: 4,
            paddingRight: 4,
            "&.Mui-selected": { color: theme.palette.app.brandText },
          }),
          label: {
            fontSize: "min(0.75rem, 4.4vw)",
            "&.Mui-selected": { fontSize: "min(0.75rem, 4.4vw)" },
          },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displaySmall: "p",
            headlineSmall: "p",
            titleLarge: "p",
            titleMedium: "p",
          },
        },
      },
    },
  });
}

/** The colour of the app bars, which the phone's status bar takes above them. */
export function appBarColour(theme: Theme): string {
  if (theme.palette.mode === "light") return theme.palette.primary.main;
  // A dark-theme bar is paper under the white overlay of its elevation (4, MUI's default).
  return rgbToHex(lighten(theme.palette.background.paper, getOverlayAlpha(4))).toUpperCase();
}
