// Long-lived logic with change notification; views subscribe through useController.

export abstract class Controller {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** Called once when the registry takes the instance in. */
  onInit(): void {}

  /** Called once when the registry releases the instance. */
  onClose(): void {}

  /** Tells every subscribed view to rebuild. */
  update(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes on every update(), so a subscribed view can tell it must rebuild. */
  getVersion(): number {
    return this.version;
  }
}
