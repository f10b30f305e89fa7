// The video lessons of the student's class, fetched afresh on every build of the online body.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useEffect, useState } from "react";
import type { UserModel } from "../../models/UserModel";
import { UserController } from "../../controllers/UserController";
import { config } from "../../platform/config";
import { registry } from "../../platform/state/registry";
import { ApiService } from "../../services/ApiService";
import { BottomNavigation } from "../../widgets/BottomNavigation";
import { useConnectivityGuard } from "../../widgets/useConnectivityGuard";
import { ContentScaffold } from "../content/ContentScaffold";
import { useFreshRequest } from "../content/useFreshRequest";
import { TutorialItem } from "./TutorialItem";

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
        () => {},
      );
    return () => {
      open = false;
    };
  }, []);

  // A new build, and so a new request, at open, when the user arrives and on every connectivity
  // answer; none while offline (the body is the panel) or before the user is known.
  const tutorials = useFreshRequest(
    guard.online && user
      ? {
          key: `${user.classId}:${guard.answers}`,
          load: () => new ApiService(config.serviceUrl).getTutorials(user.classId),
        }
      : undefined,
  );

  return (
    <ContentScaffold title="Kelvra CBT Beta" guard={guard} bottomBar={<BottomNavigation />}>
      {user &&
        (tutorials === undefined ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
            <CircularProgress aria-label="Loading tutorials" />
          </Box>
        ) : (
          <Box sx={{ maxWidth: 600, mx: "auto" }}>
            {tutorials.map((tutorial, index) => (
              <TutorialItem key={index} tutorial={tutorial} />
            ))}
          </Box>
        ))}
    </ContentScaffold>
  );
}
