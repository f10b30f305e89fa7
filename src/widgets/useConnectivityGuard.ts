// The connectivity guard of an online screen: whether the device is online, kept current by
// a check at open and by every change, and the offline notice shown each time it is not.
import { createElement, useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import type { ConnectionType } from "../platform/connectivity/Connectivity";
import { platform } from "../platform/index";
import { OfflineNotice, type OfflineNoticeProps } from "./OfflineNotice";

export type NetworkStatus = "connected" | "none";

export interface ConnectivityGuard {
  networkStatus: NetworkStatus;
  /** networkStatus is anything but "none". */
  online: boolean;
  /** Asks the probe once and acts on its answer. */
  checkConnectivity: () => Promise<void>;
  /** The offline notice; render it once in the page. */
  notice: ReactElement<OfflineNoticeProps>;
  /** How many answers (checks and change events) have been handled; each one rebuilds the screen. */
  answers: number;
}

interface GuardState {
  networkStatus: NetworkStatus;
  /** Counts answers, so every answer rebuilds the screen, also one online type after another. */
  answers: number;
  /** Counts offline answers; each one shows the notice afresh. */
  offlineAnswers: number;
  noticeOpen: boolean;
}

const initialState: GuardState = {
  networkStatus: "connected",
  answers: 0,
  offlineAnswers: 0,
  noticeOpen: false,
};

function withAnswer(state: GuardState, type: ConnectionType): GuardState {
  if (type === "none") {
    return {
      networkStatus: "none",
      answers: state.answers + 1,
      offlineAnswers: state.offlineAnswers + 1,
      noticeOpen: true,
    };
  }
  return { ...state, networkStatus: "connected", answers: state.answers + 1 };
}

export function useConnectivityGuard(): ConnectivityGuard {
  const [state, setState] = useState(initialState);
  const open = useRef(true);

  const handle = useCallback((type: ConnectionType) => {
    if (open.current) setState((s) => withAnswer(s, type));
  }, []);

  const checkConnectivity = useCallback(async () => {
    handle(await platform.connectivity.current());
  }, [handle]);

  useEffect(() => {
    open.current = true;
    const unsubscribe = platform.connectivity.onChange(handle);
    void checkConnectivity();
    return () => {
      open.current = false;
      unsubscribe();
    };
  }, [handle, checkConnectivity]);

  const closeNotice = useCallback(() => setState((s) => ({ ...s, noticeOpen: false })), []);

  return {
    networkStatus: state.networkStatus,
    online: state.networkStatus !== "none",
    checkConnectivity,
    notice: createElement(OfflineNotice, {
      key: state.offlineAnswers,
      open: state.noticeOpen,
      onClose: closeNotice,
    }),
    answers: state.answers,
  };
}
