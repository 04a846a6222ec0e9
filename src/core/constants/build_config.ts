/**
 * Values fixed when the app is built (app.config.ts `extra`, overridable from the environment).
 * Start-up copies the build's values in with {@link applyBuildConfig}; the defaults below are
 * the same as the config's so plain-TypeScript code and tests see a complete configuration.
 * These hold passwords: never log them.
 */
export interface BuildConfig {
  defaultDevicePassword: string;
  defaultAppPassword: string;
  defaultMenuPassword: string;
  firstRunDevice: { deviceName: string; deviceModel: string };
}

export const buildConfig: BuildConfig = {
  defaultDevicePassword: '730258',
  defaultAppPassword: '730258',
  defaultMenuPassword: '730258',
  firstRunDevice: { deviceName: 'دستگاه مرکزی 1', deviceModel: 'norvik' },
};

export function applyBuildConfig(extra: Partial<BuildConfig> | undefined): void {
  if (!extra) return;
  for (const key of ['defaultDevicePassword', 'defaultAppPassword', 'defaultMenuPassword'] as const) {
    const value = extra[key];
    if (typeof value === 'string' && value.length > 0) buildConfig[key] = value;
  }
  if (extra.firstRunDevice) {
    buildConfig.firstRunDevice = { ...buildConfig.firstRunDevice, ...extra.firstRunDevice };
  }
}
