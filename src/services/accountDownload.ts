// What a set-up or an update composes: the service's client as the source, an account's bank file
// as the target, and the log of what was left out.
import { config } from "../platform/config";
import type { StorageSpace } from "../platform/storage/StorageSpace";
import { BankDownload, type BankSource, type DebugLog, type DownloadLog } from "./BankDownload";
import { DatabaseService } from "./DatabaseService";

const consoleDebug: DebugLog = (message, value) => console.debug(`${message}%o`, value);
const consoleWarn: DebugLog = (message, value) => console.warn(message, value);

export interface AccountDownloadOptions {
  /** The bank file to write; the signed-in account's when none is named. */
  bankFile?: string;
  /** Told, a bank that will not fit is refused before its questions are stored. */
  space?: StorageSpace;
  log?: DownloadLog;
}

/** The bank download from source into an account's bank file. */
export function accountDownload(
  source: BankSource,
  { bankFile, space, log }: AccountDownloadOptions = {},
): BankDownload {
  return new BankDownload(
    source,
    DatabaseService.bankFile(bankFile),
    log ?? { debug: config.debugLines ? consoleDebug : () => undefined, warn: consoleWarn },
    space,
  );
}
