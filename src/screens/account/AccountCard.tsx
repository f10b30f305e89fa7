// One account of the device as a raised card, with where its bank is; tapping the card picks the
// account, except the signed-in one. An account on the phone can be removed from it.
import PersonIcon from "@mui/icons-material/Person";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import CardActions from "@mui/material/CardActions";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import type { AccountPlace, ListedAccount } from "../../controllers/AccountsController";
import { rem } from "../../widgets/rem";

const placeText: Record<AccountPlace, string> = {
  "signed-in": "Signed in",
  "on-phone": "On this phone",
  "needs-download": "Needs download",
};

export interface AccountCardProps {
  listed: ListedAccount;
  /** Absent for the signed-in account, which is not picked again. */
  onPick?: () => void;
  onRemove?: () => void;
}

export function AccountCard({ listed: { account, place }, onPick, onRemove }: AccountCardProps) {
  const nameId = useId();
  const body = (
    <>
      <PersonIcon sx={{ fontSize: 60, flexShrink: 0 }} color="action" />
      <Box>
        <Typography id={nameId} sx={{ fontSize: rem(15), fontWeight: 500 }}>
          {account.name}
        </Typography>
        <Typography sx={{ fontSize: rem(12), fontWeight: 500 }}>{account.className}</Typography>
        <Typography sx={{ fontSize: rem(12), color: "text.secondary" }}>
          {placeText[place]}
        </Typography>
      </Box>
    </>
  );
  const layout = { display: "flex", justifyContent: "flex-start", p: 1.5, gap: 1.5 } as const;
  return (
    <Card elevation={8} sx={{ m: "4px" }}>
      {onPick ? (
        <CardActionArea onClick={onPick} sx={layout}>
          {body}
        </CardActionArea>
      ) : (
        <Box sx={{ ...layout, alignItems: "center" }}>{body}</Box>
      )}
      {onRemove && (
        <CardActions sx={{ pt: 0, justifyContent: "flex-end" }}>
          <Button
            size="small"
            color="secondary"
            onClick={onRemove}
            aria-describedby={nameId}
            sx={{ textTransform: "none" }}
          >
            Remove from This Phone
          </Button>
        </CardActions>
      )}
    </Card>
  );
}
