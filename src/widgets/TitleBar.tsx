// The brand-coloured bar of the set-up and result screens, with the menu button.
import MenuIcon from "@mui/icons-material/Menu";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import { BarTitle } from "./BarTitle";

/**
 * Draws a fixed title beside a menu button; the bar keeps no state and only calls onMenu, so its
 * user decides what opening the menu means.
 */
export const appTitle = "Kelvra CBT Beta";

/**
 * The button shows only an icon, so aria-label supplies its accessible name.
 */
export function TitleBar({ onMenu }: { onMenu: () => void }) {
  return (
    <AppBar position="static" sx={{ flexShrink: 0 }}>
      <Toolbar>
        <IconButton
          edge="start"
          color="inherit"
          aria-label="Open menu"
          onClick={onMenu}
          sx={{ mr: 1 }}
        >
          <MenuIcon />
        </IconButton>
        <BarTitle title={appTitle} />
      </Toolbar>
    </AppBar>
  );
}
