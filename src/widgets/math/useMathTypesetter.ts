// Loads the maths typesetter the first time a shown text needs it; afterwards it is at hand at once.
import { useEffect, useState } from "react";

import type { TypesetScheduling } from "./typesetMath";

/** Typesets the formulas under root over a few tasks; returns the stop. */
export type Typeset = (root: Element, scheduling?: TypesetScheduling) => () => void;

let typesetter: Typeset | undefined;
let loading: Promise<Typeset> | undefined;

export function loadMathTypesetter(): Promise<Typeset> {
  loading ??= import("./mathTypesetter").then(
    (module) => (typesetter = module.typeset),
    (error: unknown) => {
      // Formulas stay readable as their source; a later text may try again.
      loading = undefined;
      console.error("Maths typesetter failed to load:", error);
      throw error;
    },
  );
  return loading;
}

/** The typesetter once loaded, when `needed`; undefined while it loads or when not needed. */
export function useMathTypesetter(needed: boolean): Typeset | undefined {
  const [loaded, setLoaded] = useState(() => typesetter);
  useEffect(() => {
    if (!needed || loaded) return;
    let current = true;
    loadMathTypesetter().then(
      (typeset) => current && setLoaded(() => typeset),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [needed, loaded]);
  return needed ? loaded : undefined;
}
