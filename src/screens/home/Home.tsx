// The main page: greets the student and offers the two ways into an exam.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useState } from "react";
import { appState } from "../../controllers/appState";
import { ExamController } from "../../controllers/ExamController";
import { ExamSessionController } from "../../controllers/ExamSessionController";
import type { StoredExam } from "../../controllers/examSession/examSessionState";
import { UserController } from "../../controllers/UserController";
import { DamagedDatabaseError } from "../../models/errors";
import { useNavigator } from "../../kit/navigation/hooks";
import { registry } from "../../kit/state/registry";
import { BottomNavigation } from "../../widgets/BottomNavigation";
import { TitleBar } from "../../widgets/TitleBar";
import { useAppState } from "../../widgets/useAppState";
import { DiagramSavingStatus } from "./DiagramSavingStatus";
import { ExamInProgressCard } from "./ExamInProgressCard";
import { rem } from "../../widgets/rem";
import { homeShown } from "../../kit/firstScreenShown";
import { logFailure } from "../../kit/logFailure";
import { useController } from "../../kit/state/useController";
import { useLazyComponent } from "../../kit/useLazyComponent";
import { DiagramPrefetchController } from "../../controllers/DiagramPrefetchController";

// Asked only on mobile data, so its code comes only when it is asked.
const loadSaveDiagramsDialog = () =>
  import("./SaveDiagramsDialog").then((m) => m.SaveDiagramsDialog);
// Neither is part of the greeting: the menu's code comes when it is opened (the other screens'
// preload, after the greeting, has usually brought it by then), the notice's when an exam was
// dropped.
const loadDrawer = () => import("../../widgets/MyDrawer").then((m) => m.MyDrawer);
const loadDroppedExamNotice = () => import("./DroppedExamNotice").then((m) => m.DroppedExamNotice);

/**
 * Shown in this order below the card. `as const` keeps each route and colour a literal type, which
 * lets the compiler check them against the navigator's routes and the theme's colours.
 */
const examEntries = [
  { label: "STANDARD EXAM", color: "secondary", route: "standard-exam" },
  { label: "JAMB SIMULATOR", color: "primary", route: "simulator-exam" },
] as const;

export function Home() {
  const navigator = useNavigator();
  const prefetch = useController(DiagramPrefetchController);
  const SaveDiagramsDialog = useLazyComponent(loadSaveDiagramsDialog, prefetch.phase === "asking");
  const { userLogged } = useAppState();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const [{ users, sessions }] = useState(() => {
    registry.put(ExamController);
    return { users: registry.put(UserController), sessions: registry.put(ExamSessionController) };
  });
  const [storedExam, setStoredExam] = useState<StoredExam>();
  const [storedExamRead, setStoredExamRead] = useState(false);
  const [userMissing, setUserMissing] = useState(false);

  const { droppedDamaged } = useController(sessions);
  // What the student came for is the greeting and the exam buttons: nothing that can wait (other
  // screens' code, the offline copy) competes with opening the database for them.
  const greeted = userLogged !== undefined || userMissing;
  const Drawer = useLazyComponent(loadDrawer, drawerOpen);
  const DroppedExamNotice = useLazyComponent(loadDroppedExamNotice, droppedDamaged);
  useEffect(() => {
    if (greeted) homeShown();
  }, [greeted]);

  useEffect(() => {
    users.getUser().then(
      (user) => appState.setUserLogged(user),
      (error: unknown) => {
        if (error instanceof DamagedDatabaseError) navigator.replaceAll("damaged-data");
        else {
          // No user stored yet: the body stays empty.
          logFailure("Loading the user")(error);
          setUserMissing(true);
        }
      },
    );
  }, [users, navigator]);

  useEffect(() => {
    let live = true;
    sessions
      .load()
      .then(
        (found) => live && setStoredExam(found),
        // A bank that cannot be read shows no card.
        logFailure("Loading the exam in progress"),
      )
      .finally(() => live && setStoredExamRead(true));
    return () => {
      live = false;
    };
  }, [sessions]);

  return (
    <>
      <TitleBar onMenu={() => setDrawerOpen(true)} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto" }}>
        {userLogged && (
          <Stack spacing={4} sx={{ px: 3, py: 6 }}>
            <Typography
              component="p"
              sx={{
                textAlign: "center",
                fontSize: rem(25),
                fontWeight: 800,
                color: "secondary.main",
              }}
            >
              {`Welcome ${userLogged.name}`}
            </Typography>
            {droppedDamaged && DroppedExamNotice && <DroppedExamNotice />}
            {storedExam && <ExamInProgressCard stored={storedExam} />}
            {/* The card and the notice above arrive on their own; the buttons wait for them so
                that neither can push one away from under a tap. */}
            {storedExamRead &&
              (!droppedDamaged || DroppedExamNotice) &&
              examEntries.map(({ label, color, route }) => (
                <Button
                  key={route}
                  variant="contained"
                  color={color}
                  fullWidth
                  sx={{ minHeight: 50 }}
                  onClick={() => navigator.push(route)}
                >
                  {label}
                </Button>
              ))}
            <DiagramSavingStatus />
          </Stack>
        )}
      </Box>
      <BottomNavigation />
      {Drawer && <Drawer open={drawerOpen} onClose={closeDrawer} />}
      {SaveDiagramsDialog && <SaveDiagramsDialog />}
    </>
  );
}
