// A drop-down field with an outlined border in the brand colour, listing records by name.
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";

interface Named {
  readonly id: number;
  readonly name: string;
}

export interface OutlinedSelectProps<T extends Named> {
  id: string;
  /** Also the hint shown while nothing is chosen. */
  label: string;
  items: readonly T[];
  /** The id of the chosen item. */
  value: number | undefined;
  onChange: (item: T) => void;
  /** The validation message under the field. */
  error?: string;
}

export function OutlinedSelect<T extends Named>({
  id,
  label,
  items,
  value,
  onChange,
  error,
}: OutlinedSelectProps<T>) {
  // A choice the current list does not hold (yet) shows as none.
  const shown = items.some((item) => item.id === value) ? value : "";
  return (
    <TextField
      select
      fullWidth
      id={id}
      label={label}
      value={shown}
      error={error !== undefined}
      helperText={error}
      onChange={(event) => {
        const item = items.find((candidate) => String(candidate.id) === String(event.target.value));
        if (item) onChange(item);
      }}
      sx={{
        "& .MuiOutlinedInput-root:not(.Mui-error):not(.Mui-disabled) .MuiOutlinedInput-notchedOutline":
          { borderColor: "primary.main" },
        // The brand colour is too light for the small floating label.
        "& .MuiInputLabel-root.Mui-focused:not(.Mui-error)": { color: "app.brandText" },
      }}
    >
      {items.map((item) => (
        <MenuItem key={item.id} value={item.id}>
          {item.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
