// The four-tab bar at the foot of the main screens; every tap pushes a new page of its screen.
import BookmarkIcon from "@mui/icons-material/Bookmark";
import HomeIcon from "@mui/icons-material/Home";
import ReviewsIcon from "@mui/icons-material/Reviews";
import SchoolIcon from "@mui/icons-material/School";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import MuiBottomNavigation from "@mui/material/BottomNavigation";
import Paper from "@mui/material/Paper";
import { useState, type ReactElement } from "react";
import { appState } from "../controllers/appState";
import { useNavigator } from "../platform/navigation/hooks";
import { BookmarksScreen } from "../screens/bookmark/BookmarksScreen";
import { Home } from "../screens/home/Home";
import { ReviewListScreen } from "../screens/review/ReviewListScreen";
import { TutorialListScreen } from "../screens/tutorial/TutorialListScreen";

interface Tab {
  label: string;
  icon: ReactElement;
  /** The screen the tab opens. */
  screen?: () => ReactElement;
}

const tabs: readonly Tab[] = [
  { label: "Home", icon: <HomeIcon />, screen: () => <Home /> },
  { label: "Review", icon: <ReviewsIcon />, screen: () => <ReviewListScreen /> },
  { label: "Bookmarks", icon: <BookmarkIcon />, screen: () => <BookmarksScreen /> },
  { label: "Tutorial", icon: <SchoolIcon />, screen: () => <TutorialListScreen /> },
];

export function BottomNavigation() {
  const navigator = useNavigator();
  // The highlight is taken when the bar is built; a tap elsewhere shows on bars built later.
  const [selected, setSelected] = useState(() => appState.selectedTabIndex);

  const changeTab = (index: number) => {
    appState.selectedTabIndex = index;
    setSelected(index);
    const screen = tabs[index].screen;
    if (screen) navigator.push(screen());
  };

  return (
    <Paper component="nav" aria-label="Main sections" elevation={8} square sx={{ flexShrink: 0 }}>
      <MuiBottomNavigation showLabels value={selected}>
        {tabs.map((tab, index) => (
          <BottomNavigationAction
            key={tab.label}
            value={index}
            label={tab.label}
            icon={tab.icon}
            aria-current={index === selected ? "page" : undefined}
            onClick={() => changeTab(index)}
          />
        ))}
      </MuiBottomNavigation>
    </Paper>
  );
}
