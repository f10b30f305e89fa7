import { ServicePageScreen } from "./ServicePageScreen";

/** The support page of the account with this id. */
export function MessagingScreen({ id }: { id: number }) {
  return (
    <ServicePageScreen
      title="Contact Support"
      path={`/offlineapp/msg.php?id=${id}`}
      loading="every build"
    />
  );
}
