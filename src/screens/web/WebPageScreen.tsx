import { ServicePageScreen } from "./ServicePageScreen";
import { useRouteParams } from "../../kit/navigation/hooks";

/** A page a link in the service's content leads to, shown in the web view under its rule. */
export function WebPageScreen() {
  const { url, title } = useRouteParams("web-page");
  return <ServicePageScreen title={title} url={url} loading="once" />;
}
