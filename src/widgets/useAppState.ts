// Rebuilds the calling component whenever the app-wide state changes.
import { useSyncExternalStore } from "react";
import { appState, type AppState } from "../controllers/appState";

export function useAppState(): AppState {
  useSyncExternalStore(
    (listener) => appState.subscribe(listener),
    () => appState.getVersion(),
  );
  return appState;
}
