// The first screen says when its content is on screen, so that work which would compete with it
// for the network and the processor (other screens' code, the offline copy) can wait for that.
// Home says so too, whether it is the first screen or follows a set-up in the same page.

function signal(): { mark: () => void; shown: Promise<void> } {
  let mark: () => void = () => {};
  const shown = new Promise<void>((resolve) => {
    mark = resolve;
  });
  return { mark, shown };
}

const first = signal();
const home = signal();

/** Called by a screen once what it first shows is rendered; later calls change nothing. */
export function firstScreenShown(): void {
  first.mark();
}

/** Called by Home once its greeting (or what stands in its place) is rendered. */
export function homeShown(): void {
  first.mark();
  home.mark();
}

export function whenFirstScreenShown(): Promise<void> {
  return first.shown;
}

export function whenHomeShown(): Promise<void> {
  return home.shown;
}
