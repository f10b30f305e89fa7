// What both accounts screens offer: the logo, the device's accounts and, while a class has no
// account yet, "Add New Account".
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { ReactNode } from "react";
import { withServiceAccounts } from "../../controllers/AccountsController";
import { useNavigator } from "../../kit/navigation/hooks";
import type { ClassModel } from "../../models/ClassModel";
import type { Load } from "../../widgets/useLoad";
import { AccountList, type AccountListProps } from "./AccountList";
import { freeClassesLeft } from "./freeClassesLeft";

export interface AccountChoicesProps extends AccountListProps {
  classes: Load<readonly ClassModel[]>;
  /** A line between the logo and the list. */
  note?: ReactNode;
}

export function AccountChoices({ classes, note, ...list }: AccountChoicesProps) {
  const navigator = useNavigator();
  const listed = withServiceAccounts(list.onPhone.data ?? [], list.fromService.data ?? []);
  const usedClassIds = listed.map(({ account }) => account.classId);
  return (
    <>
      <Box
        component="img"
        src="./assets/logo.png"
        alt="Kelvra CBT logo"
        sx={{ width: 100, height: 100, display: "block", mx: "auto", mb: 2 }}
      />
      {note}
      <AccountList {...list} />
      {list.fromService.data !== undefined && freeClassesLeft(classes.data, usedClassIds) && (
        <Box sx={{ display: "flex", justifyContent: "center", mt: "20px" }}>
          <Button
            variant="contained"
            onClick={() => navigator.push("add-new-user", { usedClassIds })}
            sx={{ borderRadius: 999, px: 4 }}
          >
            Add New Account
          </Button>
        </Box>
      )}
    </>
  );
}
