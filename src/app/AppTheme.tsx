// Puts the reader's theme and text size in force for everything below, and follows the system's
// light or dark choice while the theme is "System".
import CssBaseline from "@mui/material/CssBaseline";
import GlobalStyles from "@mui/material/GlobalStyles";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from "react";
import { SettingsController } from "../controllers/SettingsController";
import { platform } from "../platform/index";
import { useController } from "../kit/state/useController";
import { SystemBarStrips } from "../widgets/SystemBarStrips";
import { appBarColour, createAppTheme } from "./theme";

export function AppTheme({ children }: { children: ReactNode }) {
  const settings = useController(SettingsController);
  const { colorScheme } = platform;
  const systemDark = useSyncExternalStore(
    (listener) => colorScheme.onChange(listener),
    () => colorScheme.prefersDark(),
  );
  const dark = settings.isDark(systemDark);
  const theme = useMemo(() => createAppTheme(dark), [dark]);
  // The status bar sits above the app bars, so it takes their colour in either theme.
  useEffect(() => {
    platform.system
      .setStatusBarColor(appBarColour(theme))
      .catch((error) => console.log(`Colouring the status bar failed: ${String(error)}`));
  }, [theme]);
  // Every text size of the app is in rem, so the root size scales them all.
  const rootFontSize = `${settings.textScale * 100}%`;
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <GlobalStyles styles={{ html: { fontSize: rootFontSize } }} />
      {children}
      <SystemBarStrips colour={appBarColour(theme)} />
    </ThemeProvider>
  );
}
