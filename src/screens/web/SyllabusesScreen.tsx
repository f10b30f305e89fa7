/*
 * Shows the service's syllabuses page in a web view that is loaded once.
 */
import { ServicePageScreen } from "./ServicePageScreen";

export function SyllabusesScreen() {
  return <ServicePageScreen title="Syllabuses" path="/offlineapp/syllabuses.php" loading="once" />;
}
