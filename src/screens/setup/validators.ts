// The rules of the registration form; each returns the message to show, or undefined when it holds.

/** Anchored at the start only: whatever follows the first match is allowed. */
export const emailPattern = new RegExp(
  "^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+",
);

export function validateName(value: string): string | undefined {
  return value === "" ? "Please enter some text" : undefined;
}

export function validateEmail(value: string): string | undefined {
  return value === "" || !emailPattern.test(value) ? "Enter a valid email" : undefined;
}

/** Digits with an optional leading +, spaces allowed between them: 7 to 15 digits (E.164). */
const phonePattern = /^\+?[0-9 ]+$/;

export function validatePhone(value: string): string | undefined {
  const text = value.trim();
  const digits = text.replace(/ /g, "").replace(/^\+/, "").length;
  return phonePattern.test(text) && digits >= 7 && digits <= 15
    ? undefined
    : "Enter a valid phone number";
}

export const classMissingMessage = "Please select a class";

export interface RegistrationFields {
  name: string;
  email: string;
  phone: string;
}

export type RegistrationErrors = Partial<Record<keyof RegistrationFields, string>>;

/** Every rule at once, so all failing fields show their messages together. */
export function validateRegistration(fields: RegistrationFields): RegistrationErrors {
  const errors: RegistrationErrors = {};
  const name = validateName(fields.name);
  const email = validateEmail(fields.email);
  const phone = validatePhone(fields.phone);
  if (name) errors.name = name;
  if (email) errors.email = email;
  if (phone) errors.phone = phone;
  return errors;
}

/** The messages already shown that still hold for fields; a field that is fixed loses its own. */
export function revalidateShown(
  shown: RegistrationErrors,
  fields: RegistrationFields,
): RegistrationErrors {
  const current = validateRegistration(fields);
  const kept: RegistrationErrors = {};
  for (const name of Object.keys(shown) as (keyof RegistrationFields)[]) {
    if (current[name]) kept[name] = current[name];
  }
  return kept;
}
