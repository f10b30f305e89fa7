// The reader's text size, theme and question order, each applied at once and kept on the device; and, where the
// browser may clear the app's data, a way to ask it to keep it.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import FormControl from "@mui/material/FormControl";
import FormControlLabel from "@mui/material/FormControlLabel";
import FormLabel from "@mui/material/FormLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import {
  SettingsController,
  type DataKeeping,
  type TextSize,
  type ThemeChoice,
} from "../../controllers/SettingsController";
import type { QuestionOrder } from "../../models/QuestionOrder";
import { useController } from "../../kit/state/useController";
import { BackAppBar } from "../../widgets/BackAppBar";

/**
 * T is narrowed to one union of strings, so a list typed Choice<TextSize> rejects a misspelt value
 * or one from another setting at compile time. The compiler does not notice a union member that
 * has no entry, so a new value must be added to its list by hand or it cannot be picked.
 */
interface Choice<T extends string> {
  readonly value: T;
  readonly label: string;
}

/**
 * The order here is the order of the radio buttons on the page.
 */
const textSizes: readonly Choice<TextSize>[] = [
  { value: "normal", label: "Normal" },
  { value: "large", label: "Large" },
  { value: "larger", label: "Larger" },
];

const questionOrders: readonly Choice<QuestionOrder>[] = [
  { value: "new-first", label: "New questions first" },
  { value: "same-each-time", label: "Same questions each time" },
];

const themes: readonly Choice<ThemeChoice>[] = [
  { value: "light", label: "Light" },
  { value: "dark", label: "Dark" },
  { value: "system", label: "System" },
];

/**
 * Holds no state of its own: the marked radio follows the value passed in, so a click shows only
 * once the caller has changed that value and rendered again. T is inferred from the props, which
 * ties the choices, the value and the callback to the same setting.
 */
function ChoiceGroup<T extends string>({
  id,
  label,
  choices,
  value,
  onChange,
}: {
  /**
   * Has to be unique on the page, since the radio group takes its accessible name from the element
   * with this id.
   */
  id: string;
  label: string;
  choices: readonly Choice<T>[];
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <FormControl>
      <FormLabel
        id={id}
        sx={{ fontWeight: 700, color: "text.primary", "&.Mui-focused": { color: "text.primary" } }}
      >
        {label}
      </FormLabel>
      <RadioGroup
        aria-labelledby={id}
        value={value}
        onChange={(event) => {
          // The event carries a plain string. Finding it among the choices gives it back as T
          // without a cast: "dark" finds the entry whose value is "dark", and that entry's value
          // is what the callback gets.
          const chosen = choices.find((choice) => choice.value === event.target.value);
          if (chosen) onChange(chosen.value);
        }}
      >
        {choices.map((choice) => (
          <FormControlLabel
            key={choice.value}
            value={choice.value}
            // 12 px around the 24 px circle: a 48 px target.
            control={<Radio sx={{ p: 1.5 }} />}
            label={choice.label}
          />
        ))}
      </RadioGroup>
    </FormControl>
  );
}

/**
 * Leaving out "hidden" is sound because DataKeepingLine returns before it looks up a text. Any
 * other state added to DataKeeping fails to compile until it has a sentence here.
 */
const keepingTexts: Readonly<Record<Exclude<DataKeeping, "hidden">, string>> = {
  "may-be-cleared": "This browser may clear the app's data when space runs low.",
  asking: "This browser may clear the app's data when space runs low. Waiting for its answer...",
  "now-kept": "This browser now keeps the app's data.",
  refused: "The browser said no: it may still clear the app's data when space runs low.",
};

/** Where the browser has not agreed to keep the app's data, a way to ask it again. */
function DataKeepingLine({ keeping, onKeep }: { keeping: DataKeeping; onKeep: () => void }) {
  // Must stay above the lookup: it also narrows the type, without which keepingTexts[keeping]
  // would not compile. Of the states left, "may-be-cleared" and "refused" offer a working button,
  // "asking" a disabled one so that a second request cannot start from it, and "now-kept" the text
  // alone.
  if (keeping === "hidden") return null;
  return (
    <Stack spacing={1.5} sx={{ alignItems: "flex-start" }}>
      <Typography role="status">{keepingTexts[keeping]}</Typography>
      {keeping !== "now-kept" && (
        <Button variant="contained" disabled={keeping === "asking"} onClick={onKeep}>
          Keep data
        </Button>
      )}
    </Stack>
  );
}

export function SettingsScreen() {
  const settings = useController(SettingsController);
  // Each setter's promise goes through here, as the widgets ignore what their callbacks return;
  // without the catch a failed save would end as an unhandled rejection.
  const keep = (saving: Promise<void>) =>
    // The choice is already in force; only keeping it for the next start failed.
    saving.catch((error: unknown) => console.error("The setting could not be kept", error));
  return (
    <>
      <BackAppBar title="Settings" />
      <Box component="main" sx={{ flex: 1, overflowY: "auto", px: 3, py: 3 }}>
        <Stack spacing={4}>
          <ChoiceGroup
            id="settings-text-size"
            label="Text size"
            choices={textSizes}
            value={settings.textSize}
            onChange={(size) => keep(settings.setTextSize(size))}
          />
          <ChoiceGroup
            id="settings-theme"
            label="Theme"
            choices={themes}
            value={settings.theme}
            onChange={(theme) => keep(settings.setTheme(theme))}
          />
          <ChoiceGroup
            id="settings-question-order"
            label="Question order"
            choices={questionOrders}
            value={settings.questionOrder}
            onChange={(order) => keep(settings.setQuestionOrder(order))}
          />
          <DataKeepingLine
            keeping={settings.dataKeeping}
            onKeep={() => keep(settings.askToKeepData())}
          />
        </Stack>
      </Box>
    </>
  );
}
