// The page an exam is started from: its name, its subject(s) and topic, then what the exam holds.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { BackAppBar } from "../../../widgets/BackAppBar";
import { appTitle } from "../../../widgets/TitleBar";

/**
 * Lays out a start page as an app bar above a centred column that scrolls when its content is too
 * tall. The bar carries the app's title, while the exam's own title is the h2 inside main.
 */
export const bigButton = { minWidth: 250, minHeight: 50 } as const;

export function OverviewLayout({
  title,
  subjectLine,
  topicLine,
  children,
}: {
  title: string;
  subjectLine: string;
  /** Shown under the subject line when the exam keeps to one topic. */
  topicLine?: string;
  children: ReactNode;
}) {
  return (
    <>
      <BackAppBar title={appTitle} />
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: "auto",
          bgcolor: "background.paper",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
          gap: 2,
          px: 3,
          py: 4,
        }}
      >
        <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="titleMedium">{subjectLine}</Typography>
        {topicLine && <Typography>{topicLine}</Typography>}
        {children}
      </Box>
    </>
  );
}
