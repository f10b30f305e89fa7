// What the registration form holds: the three texts as typed and the messages of the last check.
import { useState } from "react";
import {
  revalidateShown,
  validateRegistration,
  type RegistrationErrors,
  type RegistrationFields,
} from "./validators";

const empty: RegistrationFields = { name: "", email: "", phone: "" };

export interface RegistrationFieldsState {
  values: RegistrationFields;
  setValues: (values: RegistrationFields) => void;
  errors: RegistrationErrors;
  /** Checks every field and shows the messages; the fields when all rules hold. */
  validate: () => RegistrationFields | undefined;
}

export function useRegistrationFields(): RegistrationFieldsState {
  const [values, setFieldValues] = useState(empty);
  const [errors, setErrors] = useState<RegistrationErrors>({});
  // Fields are checked on "Get Started" first; from then on a message goes as its field is fixed.
  const setValues = (next: RegistrationFields) => {
    setFieldValues(next);
    setErrors((shown) => revalidateShown(shown, next));
  };
  const validate = () => {
    const found = validateRegistration(values);
    setErrors(found);
    return Object.keys(found).length === 0 ? values : undefined;
  };
  return { values, setValues, errors, validate };
}
