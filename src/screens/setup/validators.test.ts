import { describe, expect, it } from "vitest";
import {
  emailPattern,
  validateEmail,
  validateName,
  validatePhone,
  revalidateShown,
  validateRegistration,
} from "./validators";

describe("the e-mail rule", () => {
  it("is the expression with one backslash, anchored at the start only", () => {
    expect(emailPattern.source).toBe(
      "^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+",
    );
    expect(emailPattern.flags).toBe("");
  });

  it.each([
    ["ada.obi@example.com", true],
    ["Ada.Obi@Example.COM", true],
    ["ada@example", false],
    ["ada@example.c1", true],
    ["ada@my-school.com", false],
    ["ada@my_school.com", false],
    ["ada@example.com and more text", true],
    [" ada@example.com", false],
    ["ada@@example.com", false],
    ["ada@example..com", false],
    ["ada@.com", false],
    ["@example.com", false],
    ["a,b/c+d-e@x.io", true],
    ["ada`{|}~@x.io", true],
    ["ada obi@example.com", false],
    ["ada@ex ample.com", false],
    ["ada@example.com.ng", true],
    ["ada@123.ng", true],
    ["ada@example.123", false],
    ["ADA@EXAMPLE.COM", true],
    ["", false],
  ])("%j passes: %s", (email, passes) => {
    expect(validateEmail(email)).toBe(passes ? undefined : "Enter a valid email");
  });
});

describe("the name and phone rules", () => {
  it.each([
    ["", "Please enter some text", "Enter a valid phone number"],
    [" ", undefined, undefined],
    ["abc", undefined, undefined],
    ["08012345678", undefined, undefined],
  ])("%j", (value, nameMessage, phoneMessage) => {
    expect(validateName(value)).toBe(nameMessage);
    expect(validatePhone(value)).toBe(phoneMessage);
  });

  it("reports every failing field at once", () => {
    expect(validateRegistration({ name: "", email: "", phone: "" })).toEqual({
      name: "Please enter some text",
      email: "Enter a valid email",
      phone: "Enter a valid phone number",
    });
    expect(validateRegistration({ name: "Ada", email: "ada@x.io", phone: "abc" })).toEqual({});
  });

  it("drops a shown message once its field is fixed, and shows none that were not shown", () => {
    const shown = { name: "Please enter some text", email: "Enter a valid email" };
    expect(revalidateShown(shown, { name: "Ada", email: "ada@", phone: "" })).toEqual({
      email: "Enter a valid email",
    });
    expect(revalidateShown(shown, { name: "Ada", email: "ada@x.io", phone: "" })).toEqual({});
  });
});
