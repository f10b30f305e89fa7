/*
 * Fixes which texts the registration rules accept and the message each refusal gives. The e-mail,
 * name and phone rules are tried one by one through tables of borderline input. The last group
 * then checks how they combine: all failures together on a full check, and fewer messages, never
 * new ones, while the user types.
 */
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
    // The expected string writes two backslashes to mean one, as source returns the pattern
    // unescaped. Empty flags also mean that test keeps no position between calls.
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

describe("the name rule", () => {
  // Just the empty string is refused; a single space counts as a name.
  it.each([
    ["", "Please enter some text"],
    [" ", undefined],
    ["abc", undefined],
  ])("%j", (value, message) => {
    expect(validateName(value)).toBe(message);
  });
});

describe("the phone rule", () => {
  // Outer spaces are trimmed, and neither spaces nor the leading plus count as digits: "+ 12 34
  // 56" has six and fails, while a plus with fifteen passes. Digits outside 0 to 9 are refused.
  it.each([
    ["08012345678", true],
    ["+2348012345678", true],
    ["+234 801 234 5678", true],
    [" 0801 234 5678 ", true],
    ["1234567", true],
    ["123456789012345", true],
    ["+123456789012345", true],
    ["123456", false],
    ["1234567890123456", false],
    ["+ 12 34 56", false],
    ["", false],
    ["   ", false],
    ["+", false],
    ["abc", false],
    ["0801abc5678", false],
    ["0801-234-5678", false],
    ["(0801) 2345678", false],
    ["234+8012345678", false],
    ["++2348012345678", false],
    ["٠٨٠١٢٣٤٥٦٧٨", false],
  ])("%j passes: %s", (phone, passes) => {
    expect(validatePhone(phone)).toBe(passes ? undefined : "Enter a valid phone number");
  });
});

describe("the whole form", () => {
  it("reports every failing field at once", () => {
    expect(validateRegistration({ name: "", email: "", phone: "" })).toEqual({
      name: "Please enter some text",
      email: "Enter a valid email",
      phone: "Enter a valid phone number",
    });
    expect(
      validateRegistration({ name: "Ada", email: "ada@x.io", phone: "+234 801 234 5678" }),
    ).toEqual({});
  });

  // The phone is empty, and so invalid, in both calls, yet it stays out of the result because
  // shown has no phone message.
  it("drops a shown message once its field is fixed, and shows none that were not shown", () => {
    const shown = { name: "Please enter some text", email: "Enter a valid email" };
    expect(revalidateShown(shown, { name: "Ada", email: "ada@", phone: "" })).toEqual({
      email: "Enter a valid email",
    });
    expect(revalidateShown(shown, { name: "Ada", email: "ada@x.io", phone: "" })).toEqual({});
  });
});
