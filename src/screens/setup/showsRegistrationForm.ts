import type { SetupController } from "../../controllers/SetupController";

/** The form is shown while nothing runs and after a registration the service did not accept. */
export function showsRegistrationForm(setup: SetupController): boolean {
  return setup.phase === "idle" || (setup.phase === "failed" && setup.stage === "login");
}
