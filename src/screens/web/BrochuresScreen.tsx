/*
 * Shows the service's brochures page in a web view that is loaded once.
 */
import { ServicePageScreen } from "./ServicePageScreen";

export function BrochuresScreen() {
  return <ServicePageScreen title="Brochures" path="/offlineapp/brochures.php" loading="once" />;
}
