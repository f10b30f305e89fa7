// The browser's Back button: one history entry per Back press the app can take (each pushed
// page, plus one while the top page handles Back itself), kept in step with the navigator.
import type { BackSource, BackTarget } from "./BackSource";

/** The parts of window this uses; tests pass a stand-in. */
export interface HistoryWindow {
  readonly history: Pick<History, "state" | "pushState" | "replaceState" | "go">;
  addEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
}

interface EntryState {
  kelvraDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<EntryState> | null)?.kelvraDepth;
  return typeof depth === "number" && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/** How many Back presses the navigator can take from where it is. */
function wantedDepth(navigator: BackTarget): number {
  return navigator.pages.length - 1 + (navigator.topHandlesBack() ? 1 : 0);
}

export function connectBrowserHistory(navigator: BackTarget, win: HistoryWindow): () => void {
  const { history } = win;
  history.replaceState({ kelvraDepth: 0 } satisfies EntryState, "");
  let depth = 0;
  // A history.go() issued by us whose popstate has not arrived yet.
  let travelling = false;
  // Back presses being passed to the navigator; history is put in step once they are done.
  let handling = false;

  const sync = () => {
    if (travelling || handling) return;
    const wanted = wantedDepth(navigator);
    while (depth < wanted) {
      depth++;
      history.pushState({ kelvraDepth: depth } satisfies EntryState, "");
    }
    if (depth > wanted) {
      travelling = true;
      history.go(wanted - depth);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const arrived = depthOf(event.state);
    if (travelling) {
      travelling = false;
      depth = arrived;
      sync();
      return;
    }
    const presses = depth - arrived;
    depth = arrived;
    handling = true;
    try {
      for (let i = 0; i < presses; i++) navigator.maybePop();
    } finally {
      handling = false;
    }
    sync();
  };

  win.addEventListener("popstate", onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    win.removeEventListener("popstate", onPopState);
  };
}

export const browserBack: BackSource = {
  connect: (navigator) => connectBrowserHistory(navigator, window),
};
