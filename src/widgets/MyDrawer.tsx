// The side menu that reaches every area of the app. An entry closes the menu as it opens its
// page, so Back returns to the page as it was, not to the menu over it.
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import CloseIcon from "@mui/icons-material/Close";
import HistoryIcon from "@mui/icons-material/History";
import HomeIcon from "@mui/icons-material/Home";
import NewspaperIcon from "@mui/icons-material/Newspaper";
import Person2Icon from "@mui/icons-material/Person2";
import QuizIcon from "@mui/icons-material/Quiz";
import RestartAltIcon from "@mui/icons-material/RestartAlt";
import SchoolIcon from "@mui/icons-material/School";
import SettingsIcon from "@mui/icons-material/Settings";
import StarIcon from "@mui/icons-material/Star";
import UpdateIcon from "@mui/icons-material/Update";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, type ReactElement } from "react";
import { appState } from "../controllers/appState";
import { platform } from "../platform/index";
import { useBackHandler, useIsTopPage, useNavigator } from "../kit/navigation/hooks";
import { openEntry, type RouteEntry } from "./menuEntry";
import { useAppState } from "./useAppState";

/**
 * The second member of the union has no route, so testing entry.route narrows an entry to
 * RouteEntry, which is what lets tap pass it to openEntry.
 */
type Entry = { label: string; icon: ReactElement } & (RouteEntry | { route?: undefined });

/**
 * The array order is the order on screen, and the first entry also gets the arrow. Labels serve as
 * React keys, so each must be unique.
 */
const entries: readonly Entry[] = [
  { label: "Home", icon: <HomeIcon />, route: "home" },
  { label: "Standard Exam", icon: <QuizIcon />, route: "standard-exam" },
  { label: "JAMB Simulator", icon: <QuizIcon />, route: "simulator-exam" },
  { label: "Exam Review", icon: <HistoryIcon />, route: "review-list" },
  { label: "Practice Mistakes", icon: <RestartAltIcon />, route: "practice-mistakes" },
  { label: "Bookmarks", icon: <StarIcon />, route: "bookmarks" },
  { label: "Tutorials", icon: <SchoolIcon />, route: "tutorials" },
  { label: "Brochures", icon: <NewspaperIcon />, route: "brochures" },
  { label: "Syllabuses", icon: <NewspaperIcon />, route: "syllabuses" },
  { label: "News Update", icon: <NewspaperIcon />, route: "news" },
  {
    label: "Contact Support",
    icon: <NewspaperIcon />,
    route: "messaging",
    // Worked out from the student at the time of the tap, not when this table is built.
    params: (user) => ({ id: user.id }),
  },
  {
    label: "Switch Account",
    icon: <Person2Icon />,
    route: "switch-accounts",
    // The same student id as for messaging, but under the name userId.
    params: (user) => ({ userId: user.id }),
  },
  { label: "Update Questions", icon: <UpdateIcon />, route: "update-questions" },
  { label: "Settings", icon: <SettingsIcon />, route: "settings" },
  // The one entry that opens no page.
  { label: "Exit App", icon: <CloseIcon /> },
];

export function MyDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const navigator = useNavigator();
  const isTop = useIsTopPage();
  const { userLogged } = useAppState();
  const theme = useTheme();
  useBackHandler(open ? onClose : undefined);

  // The student is read from the app state at the moment of the tap.
  const tap = (entry: Entry) => {
    if (!entry.route) {
      void platform.system.exitApp();
      return;
    }
    // The page opens first, so the menu goes with the page it covers rather than sliding out.
    openEntry(navigator, entry, appState.userLogged);
    onClose();
  };

  // The menu is shown only on the top page; a page pushed from elsewhere while it is open (a
  // notification's) leaves it open, and coming back to it, it is already there.
  const wasTop = useRef(isTop);
  useEffect(() => {
    wasTop.current = isTop;
  }, [isTop]);
  const uncovered = isTop && !wasTop.current;

  return (
    <Drawer
      open={open && isTop}
      onClose={onClose}
      transitionDuration={{
        enter: uncovered ? 0 : theme.transitions.duration.enteringScreen,
        exit: isTop ? theme.transitions.duration.leavingScreen : 0,
      }}
      ModalProps={{ disablePortal: true }}
      slotProps={{ paper: { "aria-label": "Menu" } }}
    >
      <Box sx={{ width: 300 }}>
        {userLogged && (
          <Box sx={{ bgcolor: "primary.main", color: "primary.contrastText", p: 2, pt: 4 }}>
            <Avatar
              src="./assets/logo.png"
              alt="Kelvra CBT logo"
              sx={{ width: 72, height: 72, bgcolor: "common.white", mb: 1.5 }}
            />
            <Typography sx={{ fontWeight: 700 }}>{userLogged.name}</Typography>
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              {userLogged.className}
            </Typography>
          </Box>
        )}
        <List component="nav" aria-label="Menu entries">
          {entries
            .filter((entry) => entry.route !== undefined || platform.system.canExit)
            .map((entry, index) => (
              <ListItemButton key={entry.label} onClick={() => tap(entry)}>
                <ListItemIcon>{entry.icon}</ListItemIcon>
                <ListItemText primary={entry.label} />
                {index === 0 && <ArrowForwardIcon color="action" />}
              </ListItemButton>
            ))}
        </List>
      </Box>
    </Drawer>
  );
}
