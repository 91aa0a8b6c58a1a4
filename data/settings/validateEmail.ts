// The e-mail rule of the forgotten-password form.

const LOCAL = String.raw`(?:[^<>()\[\]\\.,;:\s@"]+(?:\.[^<>()\[\]\\.,;:\s@"]+)*|".+")`;
const DOMAIN = String.raw`(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})`;
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`);

/** Dotted runs or a quoted local part, an at sign, and a bracketed numeric address or dotted Latin labels. */
export function validateEmail(text: string): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}
