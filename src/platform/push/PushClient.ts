// The push-messaging client as start-up uses it: set-up and the registration token.

/** The push project's settings, supplied with the deployment. */
export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface PushClient {
  initialize(options: PushOptions): Promise<void>;
  setAutoInit(enabled: boolean): Promise<void>;
  /** The registration token; undefined when the platform gives none. */
  getToken(): Promise<string | undefined>;
}
