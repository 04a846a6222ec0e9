/** The password of a command frame: "M", then six characters, then the code. */
const PASSWORD_LENGTH = 6;

/**
 * Masks the password of a framed command ("M" + six characters + code) and of a new password;
 * a text too short for a whole frame may still be a password cut short, so all of it is masked.
 */
export function maskCommandText(text: string): string {
  if (!text.startsWith('M')) return text;
  if (text.length < PASSWORD_LENGTH + 1) return 'M' + '*'.repeat(text.length - 1);
  const code = text.slice(PASSWORD_LENGTH + 1);
  return 'M' + '*'.repeat(PASSWORD_LENGTH) + (code.startsWith('RAMZ') ? 'RAMZ' + '*'.repeat(PASSWORD_LENGTH) : code);
}

/**
 * `text` (an error's message, a facility's status) with every copy of the command `frame` in it
 * masked as a command is, and the frame's password masked wherever else it stands.
 */
export function maskFrameIn(text: string, frame: string): string {
  if (text.length === 0 || frame.length === 0) return text;
  let masked = text.split(frame).join(maskCommandText(frame));
  const password = frame.startsWith('M') ? frame.slice(1, PASSWORD_LENGTH + 1) : '';
  if (password.length === PASSWORD_LENGTH) masked = masked.split(password).join('*'.repeat(password.length));
  // A new password travels after "RAMZ"; it is as secret as the old one.
  const ramz = frame.indexOf('RAMZ', PASSWORD_LENGTH + 1);
  const newPassword = ramz >= 0 ? frame.slice(ramz + 4, ramz + 4 + PASSWORD_LENGTH) : '';
  if (newPassword.length === PASSWORD_LENGTH) masked = masked.split(newPassword).join('*'.repeat(newPassword.length));
  return masked;
}
