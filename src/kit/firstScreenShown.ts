// The first screen says when its content is on screen, so that work which would compete with it
// for the network and the processor (other screens' code, the offline copy) can wait for that.
let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Called by a screen once what it first shows is rendered; later calls change nothing. */
export function firstScreenShown(): void {
  markShown();
}

export function whenFirstScreenShown(): Promise<void> {
  return shown;
}
