// The accounts of this device as cards: those on this phone at once, offline too, and the
// service's others once it answers. Removing an account's files asks first.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { AccountsController, ListedAccount } from "../../controllers/AccountsController";
import { withServiceAccounts } from "../../controllers/AccountsController";
import type { UserModel } from "../../models/UserModel";
import { logFailure } from "../../kit/logFailure";
import { ChoiceDialog } from "../../widgets/ChoiceDialog";
import { ErrorView } from "../../widgets/ErrorView";
import type { Load } from "../../widgets/useLoad";
import { AccountCard } from "./AccountCard";

export interface AccountListProps {
  /**
   * Reloaded after each removal attempt; the service's list is not asked again then.
   */
  onPhone: Load<ListedAccount[]>;
  /** The service's accounts of this device; those not on the phone need a download. */
  fromService: Load<readonly UserModel[]>;
  accountsController: AccountsController;
  /**
   * Gets the bare account without its place. The signed-in entry is never passed here, because its
   * card is given no handler.
   */
  onPick: (account: UserModel) => void;
  /** The service cannot answer: what only it can give is named in one line, not as a failure. */
  offline?: boolean;
}

/**
 * Shown only while offline with no service list in hand; a list that has already arrived keeps
 * this line away even when the connection drops.
 */
const needsConnectionText =
  "Accounts that are not on this phone, and adding an account, need a connection.";

export function AccountList({
  onPhone,
  fromService,
  accountsController,
  onPick,
  offline = false,
}: AccountListProps) {
  // The account asked about stays named while the dialog closes.
  const [removing, setRemoving] = useState<UserModel | undefined>(undefined);
  // Alone decides whether the dialog is open. It is separate from the account because closing must
  // not clear the name in the title.
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);
  // Deletes nothing itself: it names the account first, and the dialog's Remove choice then hands
  // that same account to the removal below.
  const ask = (account: UserModel) => {
    setRemoving(account);
    setAsking(true);
  };
  // A list that has not arrived counts as empty, so the phone's cards appear without waiting for
  // the service.
  const listed = withServiceAccounts(onPhone.data ?? [], fromService.data ?? []);

  const remove = async (account: UserModel) => {
    setBusy(true);
    try {
      await accountsController.remove(account.id);
    } catch (error) {
      // A failure ends here in the log, which is why the dialog can start the removal without
      // awaiting it.
      logFailure("Removing the account's files")(error);
    } finally {
      // Runs after success and failure alike, so the dialog never stays busy or open. The phone's
      // list is read again rather than edited here, so the cards follow what is really stored.
      setBusy(false);
      setAsking(false);
      onPhone.reload();
    }
  };

  // Below the cards one state at most is shown, and offline is tested before the error. With two
  // phone accounts and a failed service request, online gives two cards and an error about "the
  // other accounts"; offline gives the same cards and the connection line.
  return (
    <>
      {onPhone.error !== undefined && (
        <ErrorView
          error={onPhone.error}
          what="the accounts on this phone"
          onRetry={onPhone.reload}
        />
      )}
      {listed.map((entry) => (
        <AccountCard
          key={entry.account.id}
          listed={entry}
          onPick={entry.place === "signed-in" ? undefined : () => onPick(entry.account)}
          onRemove={entry.place === "on-phone" ? () => ask(entry.account) : undefined}
        />
      ))}
      {offline && fromService.data === undefined ? (
        <Typography sx={{ textAlign: "center", py: 2 }}>{needsConnectionText}</Typography>
      ) : fromService.error !== undefined ? (
        <ErrorView
          error={fromService.error}
          what={
            listed.length > 0 ? "the other accounts of this device" : "the accounts of this device"
          }
          onRetry={fromService.reload}
        />
      ) : (
        (fromService.data === undefined || onPhone.data === undefined) && (
          <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
            <CircularProgress aria-label="Loading the accounts" />
          </Box>
        )
      )}
      <ChoiceDialog
        open={asking}
        title={`Remove ${removing?.name ?? ""}'s questions, exams and bookmarks from this phone?`}
        onClose={() => setAsking(false)}
        busy={busy}
        choices={[
          { label: "Cancel", onChoose: () => setAsking(false) },
          { label: "Remove", onChoose: () => void (removing && remove(removing)) },
        ]}
      >
        <Typography component="span">
          The account stays with the service: picking it again downloads its questions.
        </Typography>
      </ChoiceDialog>
    </>
  );
}
