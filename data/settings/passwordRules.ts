// What a new dashboard password must be, and the error key the password screen shows for two entries.

// `.` in a JS pattern stops at every line break (\n, \r, U+2028, U+2029)
const PASSWORD = /^(?=.*[0-9])(?=.*[a-zA-Z]).{8,32}$/;

/** 8 to 32 UTF-16 units, no line break, at least one digit and one Latin letter. */
export function validatePwd(text: string): boolean {
  return typeof text === 'string' && PASSWORD.test(text);
}

/** The key of the error text, in the order the checks run; "" when the entries may be sent. */
export function passwordEntryError(pwd: string, cpwd: string): string {
  if (!pwd || !cpwd) return '請輸入密碼';
  if (pwd !== cpwd) return '輸入密碼不一致';
  if (!validatePwd(pwd)) return '密碼格式不正確';
  return '';
}
