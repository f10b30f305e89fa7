// The registration form shared by onboarding and adding an account: three fields validated when
// the button is pressed, the class picker, and a notice of a registration that did not go through.
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import MenuItem from "@mui/material/MenuItem";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { FormEvent } from "react";
import type { ClassModel } from "../../models/ClassModel";
import { ErrorView } from "../../widgets/ErrorView";
import type { Load } from "../../widgets/useLoad";
import type { RegistrationFieldsState } from "./useRegistrationFields";
import type { RegistrationFields } from "./validators";

/**
 * Drawn as an error alert below the submit button; without onRetry the alert has text and no
 * button.
 */
export interface RegistrationNotice {
  text: string;
  /** Offers "Try Again" when given. */
  onRetry?: () => void;
}

/**
 * The form keeps no state: texts, messages, the chosen class and the notice all come from the
 * caller, and each change goes back through a callback.
 */
export interface RegistrationFormProps {
  fields: RegistrationFieldsState;
  /** A spinner until the list arrives; its failure with "Try Again" in place of the picker. */
  classes: Load<readonly ClassModel[]>;
  /**
   * While undefined the select is given an empty string, which keeps it a controlled input with
   * nothing chosen.
   */
  selectedClass: number | undefined;
  /**
   * Receives the id as a number; the select's event value is converted with Number first.
   */
  onSelectClass: (classId: number) => void;
  /** Shown under the class picker. */
  classError?: string;
  submitLabel: string;
  /**
   * Runs on each submit, whether or not the fields hold valid text or a class is chosen, so the
   * caller has to do the checking before it registers anyone.
   */
  onSubmit: () => void;
  notice?: RegistrationNotice;
}

/**
 * The class list has three states, tested in this order: an error with no data shows the error
 * view, no data and no error shows the spinner, and anything else shows the picker. A list that is
 * present therefore stays usable even if an error is set beside it.
 */
export function RegistrationForm({
  fields: { values, errors, setValues },
  classes: { data: classes, error: classesError, reload: reloadClasses },
  selectedClass,
  onSelectClass,
  classError,
  submitLabel,
  onSubmit,
  notice,
}: RegistrationFormProps) {
  // Builds the props that tie one text field to its entry in values and errors. A field turns red
  // exactly when it has a message, and that message is its helper text.
  const field = (name: keyof RegistrationFields) => ({
    value: values[name],
    // setValues replaces the whole object, so the other two texts are copied along. Typing "Ada"
    // into the name gives name "Ada" with email and phone as they were in this render.
    onChange: (event: { target: { value: string } }) =>
      setValues({ ...values, [name]: event.target.value }),
    error: errors[name] !== undefined,
    helperText: errors[name],
    fullWidth: true,
  });
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page. The handler sits
    // on the form, so pressing Enter in a field takes the same path as the button. noValidate
    // keeps the browser's own messages away, leaving those in errors.
    event.preventDefault();
    onSubmit();
  };

  return (
    <Box component="form" noValidate onSubmit={submit}>
      <Stack spacing={2.5}>
        <TextField label="Enter your name" autoComplete="name" {...field("name")} />
        <TextField
          label="Enter your email"
          autoComplete="email"
          slotProps={{ htmlInput: { inputMode: "email", autoCapitalize: "none" } }}
          {...field("email")}
        />
        <TextField
          label="Enter phone number"
          autoComplete="tel"
          slotProps={{ htmlInput: { inputMode: "tel" } }}
          {...field("phone")}
        />
        {classes === undefined && classesError !== undefined ? (
          <ErrorView error={classesError} what="the class list" onRetry={reloadClasses} />
        ) : classes === undefined ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: 1 }}>
            <CircularProgress aria-label="Loading the classes" />
          </Box>
        ) : (
          <TextField
            select
            label="Select Class"
            value={selectedClass ?? ""}
            onChange={(event) => onSelectClass(Number(event.target.value))}
            error={classError !== undefined}
            helperText={classError}
            fullWidth
          >
            {classes.map((schoolClass) => (
              <MenuItem key={schoolClass.id} value={schoolClass.id}>
                {schoolClass.name}
              </MenuItem>
            ))}
          </TextField>
        )}
        <Button type="submit" variant="contained" fullWidth sx={{ minHeight: 50 }}>
          {submitLabel}
        </Button>
        {notice && (
          <Alert
            severity="error"
            action={
              notice.onRetry && (
                <Button
                  color="inherit"
                  size="small"
                  onClick={notice.onRetry}
                  sx={{ whiteSpace: "nowrap" }}
                >
                  Try Again
                </Button>
              )
            }
          >
            <Typography variant="body2">{notice.text}</Typography>
          </Alert>
        )}
      </Stack>
    </Box>
  );
}
