/** "M" + password + code: the frame of every command. */
export function smsCodeGenerator(password: string, code: string): string {
  return 'M' + password + code;
}
