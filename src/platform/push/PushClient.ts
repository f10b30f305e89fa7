// The push-messaging client: set-up, the registration token, permission and the message streams.

/** The push project's settings, supplied with the deployment. */
export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** The part of a push message the system can show. */
export interface PushNotification {
  title?: string;
  body?: string;
}

/** An incoming push message in map form; JSON.stringify gives its JSON text. */
export interface PushMessage {
  messageId?: string;
  notification?: PushNotification;
  /** Passed on, never read by the app. */
  data: Record<string, unknown>;
}

/** How the system presents a message that arrives while the app is in front. */
export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Every kind of permission asked for at once. */
export const everyPermission: PermissionRequest = {
  alert: true,
  announcement: true,
  badge: true,
  carPlay: true,
  criticalAlert: true,
  provisional: true,
  sound: true,
};

/** What the app asks the student to allow; each platform asks for the parts it knows. */
export interface PermissionRequest {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

export type PermissionAnswer = "granted" | "denied" | "prompt";

export type MessageListener = (message: PushMessage) => void;

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushClient {
  initialize(options: PushOptions): Promise<void>;
  setAutoInit(enabled: boolean): Promise<void>;
  /** The registration token; undefined when the platform gives none. */
  getToken(): Promise<string | undefined>;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  requestPermission(request: PermissionRequest): Promise<PermissionAnswer>;
  /** Runs for messages that arrive while the app is not in front. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** The message whose notification launched the app, once; undefined otherwise. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages whose notification the student tapped while the app was running. */
  onMessageOpenedApp(listener: MessageListener): () => void;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: MessageListener): () => void;
}
