// Rebuilds the calling component whenever the app-wide state changes.
import { appState, type AppState } from "../controllers/appState";
import { useController } from "../kit/state/useController";

export function useAppState(): AppState {
  return useController(appState);
}
