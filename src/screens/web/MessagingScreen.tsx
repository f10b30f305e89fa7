import { ServicePageScreen } from "./ServicePageScreen";
import { useRouteParams } from "../../kit/navigation/hooks";

/** The support page of the account with this id. */
export function MessagingScreen() {
  const { id } = useRouteParams("messaging");
  return (
    <ServicePageScreen
      title="Contact Support"
      path={`/offlineapp/msg.php?id=${id}`}
      loading="every build"
    />
  );
}
