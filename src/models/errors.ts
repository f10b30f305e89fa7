/** A value from the service, the disk or a row that does not fit the record being built. */
export class FormatError extends Error {
  override name = "FormatError";
}

/** The service answered with a status other than 200, or an answer that cannot be used. */
export class ServiceError extends Error {
  override name = "ServiceError";
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A lookup that must find a row found none. */
export class NotFoundError extends Error {
  override name = "NotFoundError";
}
