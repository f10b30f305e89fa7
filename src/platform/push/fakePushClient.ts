// A push client whose steps and messages the test controls; it records the calls it gets.
import type {
  BackgroundMessageHandler,
  MessageListener,
  PermissionAnswer,
  PermissionRequest,
  PresentationOptions,
  PushClient,
  PushMessage,
  PushOptions,
} from "./PushClient";

export class FakePushClient implements PushClient {
  /**
   * Entries stand in call order, so a test can compare the sequence of start-up steps. Only
   * initialize and setAutoInit put an argument in the text; permission requests and presentation
   * options are kept whole in their own arrays.
   */
  readonly calls: string[] = [];
  token: string | undefined = "test-token";
  failInitialize: Error | undefined;
  failToken: Error | undefined;
  permission: PermissionAnswer = "granted";
  permissionRequests: PermissionRequest[] = [];
  presentationOptions: PresentationOptions[] = [];
  /** The message that launched the app, if a tap did. */
  initialMessage: PushMessage | undefined;
  backgroundHandler: BackgroundMessageHandler | undefined;
  private readonly openedListeners = new Set<MessageListener>();
  private readonly receivedListeners = new Set<MessageListener>();

  async initialize(options: PushOptions): Promise<void> {
    this.calls.push(`initialize ${options.projectId}`);
    // Thrown after the call is recorded, so a failed attempt still appears in calls; the async
    // method turns it into a rejected promise.
    if (this.failInitialize) throw this.failInitialize;
  }

  async setAutoInit(enabled: boolean): Promise<void> {
    this.calls.push(`setAutoInit ${enabled}`);
  }

  async getToken(): Promise<string | undefined> {
    this.calls.push("getToken");
    if (this.failToken) throw this.failToken;
    return this.token;
  }

  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.calls.push("setForegroundPresentationOptions");
    this.presentationOptions.push(options);
  }

  async requestPermission(request: PermissionRequest): Promise<PermissionAnswer> {
    this.calls.push("requestPermission");
    this.permissionRequests.push(request);
    return this.permission;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.calls.push("setBackgroundMessageHandler");
    // There is one slot, so a later handler replaces the earlier one.
    this.backgroundHandler = handler;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    this.calls.push("getInitialMessage");
    const message = this.initialMessage;
    // Cleared on reading to keep the interface's promise of handing the message out once; a second
    // call gives undefined until the test sets it again.
    this.initialMessage = undefined;
    return message;
  }

  onMessageOpenedApp(listener: MessageListener): () => void {
    this.calls.push("onMessageOpenedApp");
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  onMessage(listener: MessageListener): () => void {
    this.calls.push("onMessage");
    this.receivedListeners.add(listener);
    return () => this.receivedListeners.delete(listener);
  }

  /** A message arrives while the app is in front. */
  receive(message: PushMessage): void {
    // Iterates over a copy: a listener added during delivery waits for the next message, and one
    // removed during delivery still gets this one.
    for (const listener of [...this.receivedListeners]) listener(message);
  }

  /** A message arrives while the app is in the background. */
  async receiveInBackground(message: PushMessage): Promise<void> {
    // Waits for the handler, so its rejection reaches the test; with no handler set it simply
    // resolves.
    await this.backgroundHandler?.(message);
  }

  /** The student taps a message's notification while the app runs. */
  open(message: PushMessage): void {
    // Nothing is held back here: a tap opened before anyone subscribes is lost, and it does not
    // become initialMessage either.
    for (const listener of [...this.openedListeners]) listener(message);
  }
}
