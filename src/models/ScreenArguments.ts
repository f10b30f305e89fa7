export interface ScreenArgumentsFields {
  title?: string;
  body?: string;
}

/** The argument of the "notification-screen" route: a push notification's title and body. */
export class ScreenArguments {
  readonly title: string | undefined;
  readonly body: string | undefined;

  constructor(fields: ScreenArgumentsFields) {
    this.title = fields.title;
    this.body = fields.body;
  }
}
