/*
 * Holds the sign-up form as data, together with the dialog shown when a field is left blank. The
 * tests find inputs by the placeholders and expect both the inputs on the page and the pairs in
 * the request to follow the list's order.
 */
import type { ParamName } from "../shell/contract";
import type { FormField } from "../ui/fields";

// The sign-up form: each field's request name, placeholder and input kind, in the order sent.
export type SignupField = FormField & { name: ParamName<"signup"> };

/**
 * A name that is not a parameter of the sign-up request fails to compile. With "off", the browser
 * is asked not to fill the user's own name or number into the fields for relatives and emergency
 * contacts.
 */
export const SIGNUP_FIELDS: readonly SignupField[] = [
  { name: "first_name", placeholder: "First Name", type: "text", autocomplete: "given-name" },
  { name: "last_name", placeholder: "Last Name", type: "text", autocomplete: "family-name" },
  { name: "email", placeholder: "Email", type: "email", autocomplete: "email" },
  { name: "password", placeholder: "Password", type: "password", autocomplete: "new-password" },
  { name: "phone", placeholder: "Phone", type: "text", autocomplete: "tel" },
  { name: "address", placeholder: "Address", type: "text", autocomplete: "street-address" },
  { name: "father_name", placeholder: "Fathers Name", type: "text", autocomplete: "off" },
  { name: "mother_name", placeholder: "Mothers Name", type: "text", autocomplete: "off" },
  { name: "spouse_name", placeholder: "Spouse Name", type: "text", autocomplete: "off" },
  { name: "emergency_name", placeholder: "Emergency Contacts Name", type: "text", autocomplete: "off" },
  { name: "emergency_number", placeholder: "Emergency Contacts Phone", type: "tel", autocomplete: "off" },
];

// also the booking screen's guest form check
export const BLANK_FIELDS_DIALOG = {
  title: "Please check the form",
  text: "Please fill in all the blank fields.",
  ok: "Try Again",
  cancel: "Cancel",
};
