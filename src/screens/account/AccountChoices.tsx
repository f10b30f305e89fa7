// The body of both accounts screens: the logo, the device's accounts and, while a class has no
// account yet, "Add New Account"; busy while any of its lists loads.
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
  /** Above the logo. */
  heading?: ReactNode;
  /** A line between the logo and the list. */
  note?: ReactNode;
}

export function AccountChoices({ classes, heading, note, ...list }: AccountChoicesProps) {
  const navigator = useNavigator();
  const listed = withServiceAccounts(list.onPhone.data ?? [], list.fromService.data ?? []);
  const usedClassIds = listed.map(({ account }) => account.classId);
  return (
    <Box
      component="main"
      aria-busy={list.onPhone.loading || list.fromService.loading || classes.loading}
      sx={{ flex: 1, bgcolor: "background.paper", p: "15px", overflowY: "auto" }}
    >
      {heading}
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
    </Box>
  );
}
