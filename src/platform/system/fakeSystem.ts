// Records the system calls, for tests.
import type { SystemServices } from "./System";

export class FakeSystem implements SystemServices {
  /**
   * In call order, a colour following its method name after a space, as in "setStatusBarColor
   * #102030".
   */
  readonly calls: string[] = [];

  constructor(readonly canExit = true) {}

  async lockPortrait(): Promise<void> {
    this.calls.push("lockPortrait");
  }

  async setStatusBarColor(color: string): Promise<void> {
    this.calls.push(`setStatusBarColor ${color}`);
  }

  /**
   * Recorded even when canExit is false.
   */
  exitApp(): void {
    this.calls.push("exitApp");
  }
}
