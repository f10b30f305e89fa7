// One account of the device as a raised card; tapping anywhere on it picks the account.
import PersonIcon from "@mui/icons-material/Person";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import type { UserModel } from "../../models/UserModel";
import { rem } from "../../widgets/rem";

export function AccountCard({ account, onPick }: { account: UserModel; onPick: () => void }) {
  return (
    <Card elevation={8} sx={{ m: "4px" }}>
      <CardActionArea
        onClick={onPick}
        sx={{ display: "flex", justifyContent: "flex-start", p: 1.5, gap: 1.5 }}
      >
        <PersonIcon sx={{ fontSize: 60, flexShrink: 0 }} color="action" />
        <Box>
          <Typography sx={{ fontSize: rem(15), fontWeight: 500 }}>{account.name}</Typography>
          <Typography sx={{ fontSize: rem(12), fontWeight: 500 }}>{account.className}</Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}
