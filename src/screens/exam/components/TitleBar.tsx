// The brand-coloured bar of the set-up, overview and result screens, with a menu or a back button.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import MenuIcon from "@mui/icons-material/Menu";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";

/**
 * Shows the app's title as the page's h1 beside a single button, which opens a menu or goes back
 * depending on the callback the caller passes.
 */
export const appTitle = "Kelvra CBT Beta";

/**
 * The never members make the two callbacks exclusive: passing both, or neither, fails to
 * type-check.
 */
export type TitleBarProps =
  { onMenu: () => void; onBack?: never } | { onBack: () => void; onMenu?: never };

export function TitleBar({ onMenu, onBack }: TitleBarProps) {
  // Only onMenu is tested; when it is absent, the type guarantees onBack, so the other branch
  // needs no check of its own.
  return (
    <AppBar position="static" sx={{ flexShrink: 0 }}>
      <Toolbar>
        {onMenu ? (
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Open menu"
            onClick={onMenu}
            sx={{ mr: 1 }}
          >
            <MenuIcon />
          </IconButton>
        ) : (
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={onBack}
            sx={{ mr: 1 }}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="titleLarge" component="h1">
          {appTitle}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
