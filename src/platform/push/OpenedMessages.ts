// Taps on push notifications as a platform reports them, sorted into the launch message and the
// opened-message stream. Platforms report the launch tap through the same event as later taps,
// so a tap that arrives before the app asks for its launch message is taken to be that message.
import type { MessageListener, PushMessage } from "./PushClient";

export class OpenedMessages {
  private launchMessage: PushMessage | undefined;
  private launchAsked = false;
  /** Taps that came while nobody listened to the stream yet. */
  private readonly held: PushMessage[] = [];
  private readonly listeners = new Set<MessageListener>();

  tap(message: PushMessage): void {
    if (!this.launchAsked && !this.launchMessage) {
      this.launchMessage = message;
    } else if (this.listeners.size === 0) {
      this.held.push(message);
    } else {
      for (const listener of [...this.listeners]) listener(message);
    }
  }

  /** The launch message, handed out once. */
  takeLaunchMessage(): PushMessage | undefined {
    this.launchAsked = true;
    const message = this.launchMessage;
    this.launchMessage = undefined;
    return message;
  }

  subscribe(listener: MessageListener): () => void {
    this.listeners.add(listener);
    for (const message of this.held.splice(0)) listener(message);
    return () => this.listeners.delete(listener);
  }
}
