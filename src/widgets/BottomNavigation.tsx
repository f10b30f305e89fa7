// The four-tab bar at the foot of the main screens. Taps never stack tabs, so Back never walks
// through old ones; the tab lit is the one of the screen the bar stands on (none elsewhere).
import BookmarkIcon from "@mui/icons-material/Bookmark";
import HomeIcon from "@mui/icons-material/Home";
import ReviewsIcon from "@mui/icons-material/Reviews";
import SchoolIcon from "@mui/icons-material/School";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import MuiBottomNavigation from "@mui/material/BottomNavigation";
import Paper from "@mui/material/Paper";
import type { ReactElement } from "react";
import { useNavigator, usePageRoute } from "../kit/navigation/hooks";
import type { Navigator } from "../kit/navigation/Navigator";
import type { RouteName } from "../kit/navigation/routes";
import { inset, sideInsets } from "./safeArea";

interface Tab {
  label: string;
  icon: ReactElement;
  route: RouteName;
}

const tabs: readonly Tab[] = [
  { label: "Home", icon: <HomeIcon />, route: "home" },
  { label: "Review", icon: <ReviewsIcon />, route: "review-list" },
  { label: "Bookmarks", icon: <BookmarkIcon />, route: "bookmarks" },
  { label: "Tutorial", icon: <SchoolIcon />, route: "tutorials" },
];

const tabRoutes: ReadonlySet<string> = new Set(tabs.map((tab) => tab.route));

/**
 * The tab of the screen on top does nothing; Home goes back to the Home at the bottom of the
 * stack (the only page once nothing else is open); another tab takes the place of a tab page on
 * top, or opens over any other page.
 */
export function changeTab(navigator: Navigator, route: RouteName): void {
  const top = navigator.top.name;
  if (top === route) return;
  if (route === "home") {
    if (!navigator.popToFirst("home")) navigator.replaceAll("home");
  } else if (top !== "home" && tabRoutes.has(top)) {
    navigator.replaceTop(route);
  } else {
    navigator.push(route);
  }
}

/** The bar's height in pixels, whatever the text size. */
export const tabBarHeight = 56;

export function BottomNavigation() {
  const navigator = useNavigator();
  const route = usePageRoute();
  const selected = tabs.findIndex((tab) => tab.route === route);

  return (
    <Paper
      component="nav"
      aria-label="Main sections"
      elevation={8}
      square
      // Above the phone's navigation bar, which the page is drawn under.
      sx={{ flexShrink: 0, pb: inset("bottom"), ...sideInsets }}
    >
      <MuiBottomNavigation
        showLabels
        value={selected < 0 ? false : selected}
        sx={{ height: tabBarHeight }}
      >
        {tabs.map((tab, index) => (
          <BottomNavigationAction
            key={tab.label}
            value={index}
            label={tab.label}
            icon={tab.icon}
            aria-current={index === selected ? "page" : undefined}
            onClick={() => changeTab(navigator, tab.route)}
          />
        ))}
      </MuiBottomNavigation>
    </Paper>
  );
}
