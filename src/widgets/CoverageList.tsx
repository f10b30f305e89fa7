// How much of each subject's questions the student has seen: "Seen 412 of 2,000 questions".
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { SubjectCoverage } from "../controllers/PracticeController";

/**
 * Lists the subjects in the order given, each name in bold before its counts; an empty array
 * leaves an empty list. The locale is fixed, so 2000 reads "2,000" whatever the device's language,
 * in keeping with the English sentence around it.
 */
const count = (n: number) => n.toLocaleString("en-US");

function seenText({ seen, total }: { seen: number; total: number }): string {
  return `Seen ${count(seen)} of ${count(total)} questions`;
}

export function CoverageList({ coverage }: { coverage: readonly SubjectCoverage[] }) {
  return (
    <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
      {coverage.map((line) => (
        <Box component="li" key={line.subject.id} sx={{ py: 0.5 }}>
          <Typography component="span" sx={{ fontWeight: 600 }}>
            {`${line.subject.name}: `}
          </Typography>
          <Typography component="span">{seenText(line)}</Typography>
        </Box>
      ))}
    </Box>
  );
}
