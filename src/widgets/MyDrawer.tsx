// The side menu that reaches every area of the app. Entries push their page without closing
// the menu, so Back returns to the page with the menu still open.
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import CloseIcon from "@mui/icons-material/Close";
import HistoryIcon from "@mui/icons-material/History";
import HomeIcon from "@mui/icons-material/Home";
import NewspaperIcon from "@mui/icons-material/Newspaper";
import Person2Icon from "@mui/icons-material/Person2";
import QuizIcon from "@mui/icons-material/Quiz";
import RestartAltIcon from "@mui/icons-material/RestartAlt";
import SchoolIcon from "@mui/icons-material/School";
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
import { useBackHandler, useIsTopPage, useNavigator } from "../platform/navigation/hooks";
import type { Navigator } from "../platform/navigation/Navigator";
import { SwitchAccountsScreen } from "../screens/account/SwitchAccountsScreen";
import { BookmarksScreen } from "../screens/bookmark/BookmarksScreen";
import { MistakesOverviewScreen } from "../screens/exam/MistakesOverviewScreen";
import { SimulatorExamScreen } from "../screens/exam/SimulatorExamScreen";
import { StandardExamScreen } from "../screens/exam/StandardExamScreen";
import { Home } from "../screens/home/Home";
import { NewsListScreen } from "../screens/news/NewsListScreen";
import { ReviewListScreen } from "../screens/review/ReviewListScreen";
import { TutorialListScreen } from "../screens/tutorial/TutorialListScreen";
import { UpdateQuestionScreen } from "../screens/update/UpdateQuestionScreen";
import { BrochuresScreen } from "../screens/web/BrochuresScreen";
import { MessagingScreen } from "../screens/web/MessagingScreen";
import { SyllabusesScreen } from "../screens/web/SyllabusesScreen";
import { useAppState } from "./useAppState";

interface Entry {
  label: string;
  icon: ReactElement;
  /** What a tap does; the current user is read from the app state at the moment of the tap. */
  action?: (navigator: Navigator) => void;
}

const entries: readonly Entry[] = [
  { label: "Home", icon: <HomeIcon />, action: (navigator) => navigator.push(<Home />) },
  {
    label: "Standard Exam",
    icon: <QuizIcon />,
    action: (navigator) => navigator.push(<StandardExamScreen />),
  },
  {
    label: "JAMB Simulator",
    icon: <QuizIcon />,
    action: (navigator) => navigator.push(<SimulatorExamScreen />),
  },
  {
    label: "Exam Review",
    icon: <HistoryIcon />,
    action: (navigator) => navigator.push(<ReviewListScreen />),
  },
  {
    label: "Practice Mistakes",
    icon: <RestartAltIcon />,
    action: (navigator) => navigator.push(<MistakesOverviewScreen />),
  },
  {
    label: "Bookmarks",
    icon: <StarIcon />,
    action: (navigator) => navigator.push(<BookmarksScreen />),
  },
  {
    label: "Tutorials",
    icon: <SchoolIcon />,
    action: (navigator) => navigator.push(<TutorialListScreen />),
  },
  {
    label: "Brochures",
    icon: <NewspaperIcon />,
    action: (navigator) => navigator.push(<BrochuresScreen />),
  },
  {
    label: "Syllabuses",
    icon: <NewspaperIcon />,
    action: (navigator) => navigator.push(<SyllabusesScreen />),
  },
  {
    label: "News Update",
    icon: <NewspaperIcon />,
    action: (navigator) => navigator.push(<NewsListScreen />),
  },
  {
    label: "Contact Support",
    icon: <NewspaperIcon />,
    action: (navigator) => {
      const user = appState.userLogged;
      if (user) navigator.push(<MessagingScreen id={user.id} />);
    },
  },
  {
    label: "Switch Account",
    icon: <Person2Icon />,
    action: (navigator) => {
      const user = appState.userLogged;
      if (user) navigator.push(<SwitchAccountsScreen userId={user.id} />);
    },
  },
  {
    label: "Update Questions",
    icon: <UpdateIcon />,
    action: (navigator) => navigator.push(<UpdateQuestionScreen />),
  },
  { label: "Exit App", icon: <CloseIcon />, action: () => platform.system.exitApp() },
];

export function MyDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const navigator = useNavigator();
  const isTop = useIsTopPage();
  const { userLogged } = useAppState();
  const theme = useTheme();
  useBackHandler(open ? onClose : undefined);

  // The menu is shown only on the top page; coming back to it, it is already open.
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
        exit: theme.transitions.duration.leavingScreen,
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
          {entries.map((entry, index) => (
            <ListItemButton key={entry.label} onClick={() => entry.action?.(navigator)}>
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
