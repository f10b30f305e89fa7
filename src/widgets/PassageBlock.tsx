// A question's reading passage, shown before the question and folded away on request, so the
// question and its options stay together below it.
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Collapse from "@mui/material/Collapse";
import Typography from "@mui/material/Typography";
import { useId, useState } from "react";
import type { PassageModel } from "../models/PassageModel";
import { HtmlView } from "./HtmlView";
import { rem } from "./rem";

export interface PassageBlockProps {
  passage: PassageModel;
  /** The heading level that fits the card it sits in. */
  heading: "h3" | "h4";
  /** Given with onFoldedChange when the fold outlives the card (the cards of one exam share it). */
  folded?: boolean;
  onFoldedChange?: (folded: boolean) => void;
}

export function PassageBlock({ passage, heading, folded, onFoldedChange }: PassageBlockProps) {
  const [openHere, setOpenHere] = useState(true);
  const open = folded === undefined ? openHere : !folded;
  const toggle = () => {
    if (onFoldedChange) onFoldedChange(open);
    else setOpenHere(!open);
  };
  const bodyId = useId();
  return (
    <Box
      component="section"
      sx={{ alignSelf: "stretch", border: 1, borderColor: "divider", borderRadius: 2 }}
    >
      <Typography component={heading} sx={{ m: 0 }}>
        <ButtonBase
          aria-expanded={open}
          aria-controls={bodyId}
          onClick={toggle}
          sx={{
            width: "100%",
            minHeight: 48,
            px: 1.5,
            justifyContent: "space-between",
            fontSize: rem(14),
            fontWeight: 700,
            color: "app.ink",
            borderRadius: 2,
            "&.Mui-focusVisible": { outline: "2px solid", outlineColor: "app.optionRing" },
          }}
        >
          Passage
          {open ? <ExpandLessIcon aria-hidden /> : <ExpandMoreIcon aria-hidden />}
        </ButtonBase>
      </Typography>
      <Collapse in={open} id={bodyId}>
        <Box sx={{ px: 1.5, pb: 1.5 }}>
          <HtmlView html={passage.passage ?? ""} fontSize={12} color="app.ink" />
        </Box>
      </Collapse>
    </Box>
  );
}
