// The video lessons of the student's class, fetched afresh on every build of the online body.
import Box from "@mui/material/Box";
import { useEffect, useState } from "react";
import type { UserModel } from "../../models/UserModel";
import { UserController } from "../../controllers/UserController";
import { registry } from "../../kit/state/registry";
import { ContentController } from "../../controllers/ContentController";
import { BottomNavigation } from "../../widgets/BottomNavigation";
import { useConnectivityGuard } from "../../widgets/useConnectivityGuard";
import { ContentScaffold } from "../../widgets/ContentScaffold";
import { LoadView } from "../../widgets/LoadView";
import { useLoad } from "../../widgets/useLoad";
import { TutorialItem } from "./TutorialItem";
import { logFailure } from "../../kit/logFailure";

export function TutorialListScreen() {
  const [user, setUser] = useState<UserModel | undefined>(undefined);
  const guard = useConnectivityGuard();

  useEffect(() => {
    let open = true;
    registry
      .put(UserController)
      .getUser()
      .then(
        (stored) => {
          if (open) setUser(stored);
        },
        // No account on the device: the page stays empty.
        logFailure("Loading the user"),
      );
    return () => {
      open = false;
    };
  }, []);

  // A new build, and so a new request, at open, when the user arrives and on every connectivity
  // answer; none while offline (the body is the panel) or before the user is known.
  const [content] = useState(() => registry.put(ContentController));
  const classId = user?.classId;
  const tutorials = useLoad(
    "the tutorials",
    guard.online && classId !== undefined ? () => content.tutorials(classId) : undefined,
    [content, classId, guard.answers],
  );

  return (
    <ContentScaffold title="Kelvra CBT Beta" guard={guard} bottomBar={<BottomNavigation />}>
      {user && (
        <LoadView load={tutorials} loadingLabel="Loading tutorials">
          {(list) => (
            <Box sx={{ maxWidth: 600, mx: "auto" }}>
              {list.map((tutorial, index) => (
                <TutorialItem key={index} tutorial={tutorial} />
              ))}
            </Box>
          )}
        </LoadView>
      )}
    </ContentScaffold>
  );
}
