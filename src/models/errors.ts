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

/** The phone has no room left for what was being stored; nothing of that write is kept. */
export class StorageFullError extends Error {
  override name = "StorageFullError";
  constructor(
    readonly path: string,
    cause: unknown,
  ) {
    super(`No space left for ${path}`, { cause });
  }
}

/** Whether the failure, or what caused it, is a full storage. */
export function causedByFullStorage(error: unknown): boolean {
  for (let cause = error; cause instanceof Error; cause = cause.cause) {
    if (cause instanceof StorageFullError) return true;
  }
  return false;
}

/** A database file that cannot be opened or fails its integrity check. */
export class DamagedDatabaseError extends Error {
  override name = "DamagedDatabaseError";
  constructor(
    readonly path: string,
    cause: unknown,
  ) {
    super(`The database ${path} is damaged`, { cause });
  }
}

/** A bank whose pages went beyond the counts it announced: it changed while it was downloading. */
export class BankOutgrownError extends Error {
  override name = "BankOutgrownError";
  constructor(detail: string) {
    super(`The question bank grew while it was downloading: ${detail}`);
  }
}

/** A registration answered with an account of the phone other than the one registered. */
export class AccountOnPhoneError extends Error {
  override name = "AccountOnPhoneError";
  constructor(readonly accountId: number) {
    super(`The service answered the registration with account ${accountId}, already on this phone`);
  }
}
