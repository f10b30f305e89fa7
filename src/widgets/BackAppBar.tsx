// The top bar of a pushed page: the back arrow (while there is a page to go back to) and the title.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import { BarTitle } from "./BarTitle";
import { useNavigator } from "../kit/navigation/hooks";

export function BackAppBar({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <AppBar position="static" sx={{ flexShrink: 0 }}>
      <Toolbar>
        {navigator.canPop() && (
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => navigator.maybePop()}
            sx={{ mr: 1 }}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        <BarTitle title={title} />
      </Toolbar>
    </AppBar>
  );
}
