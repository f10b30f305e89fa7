// The app's one theme: MUI's light theme with the brand colours and the Material type scale
// names the screens use.
import { createTheme } from "@mui/material/styles";
import type { CSSProperties } from "react";

export const brandColor = "#117EEB";
export const navyColor = "#252C4A";

declare module "@mui/material/styles" {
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

export const theme = createTheme({
  palette: {
    mode: "light",
    primary: { main: brandColor, contrastText: "#FFFFFF" },
    secondary: { main: navyColor, contrastText: "#FFFFFF" },
  },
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
    MuiAppBar: {
      styleOverrides: { root: { "& .MuiTypography-root": { fontWeight: 700 } } },
    },
    MuiButton: {
      styleOverrides: {
        root: {
          variants: [
            { props: { variant: "contained" }, style: { fontSize: "1.1667rem", fontWeight: 700 } },
          ],
        },
      },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: ({ theme }) => ({ "&.Mui-selected": { color: theme.palette.primary.dark } }),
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
