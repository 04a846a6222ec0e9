/** The device key a notification carries (web: the notification itself; phones: its data), if any. */
export function deviceIdOfNotification(payload: unknown): number | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const value = (payload as { deviceId?: unknown }).deviceId;
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}
