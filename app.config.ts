import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidStyles, type ConfigPlugin } from 'expo/config-plugins';

// Build-time defaults. Each can be overridden from the environment so a dealer build can ship
// its own factory password without touching the code.
const defaultDevicePassword = process.env.APP_DEFAULT_DEVICE_PASSWORD ?? '730258';
const defaultAppPassword = process.env.APP_DEFAULT_APP_PASSWORD ?? '730258';
const defaultMenuPassword = process.env.APP_DEFAULT_MENU_PASSWORD ?? defaultAppPassword;
const firstRunDeviceName = process.env.APP_FIRST_DEVICE_NAME ?? 'دستگاه مرکزی 1';
const firstRunDeviceModel = process.env.APP_FIRST_DEVICE_MODEL ?? 'norvik';

// The screens are light and drawn behind both system bars, so both carry dark icons from the
// first frame on (the status bar through its own plugin, the navigation bar here).
const withDarkNavigationBarIcons: ConfigPlugin = (config) =>
  withAndroidStyles(config, (styles) => {
    styles.modResults = AndroidConfig.Styles.assignStylesValue(styles.modResults, {
      add: true,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      name: 'android:windowLightNavigationBar',
      value: 'true',
    });
    return styles;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withDarkNavigationBarIcons({
  ...config,
  name: 'هشدار پیامکی',
  slug: 'alarm-remote',
  version: '3.0.2',
  orientation: 'portrait',
  icon: './assets/images/ic_launcher.png',
  userInterfaceStyle: 'light',
  scheme: 'alarmremote',
  platforms: ['android', 'ios', 'web'],
  ios: {
    bundleIdentifier: 'ir.alarmremote.app',
    supportsTablet: false,
    infoPlist: {
      NSMicrophoneUsageDescription: 'برای فرمان صوتی به میکروفون نیاز است.',
      NSSpeechRecognitionUsageDescription: 'برای تبدیل فرمان صوتی به متن از تشخیص گفتار استفاده می‌شود.',
      NSContactsUsageDescription: 'برای انتخاب شماره مخاطبین دستگاه از دفترچه تلفن استفاده می‌شود.',
      NSFaceIDUsageDescription: 'برای باز کردن قفل برنامه با چهره استفاده می‌شود.',
    },
  },
  android: {
    package: 'ir.alarmremote.app',
    adaptiveIcon: {
      foregroundImage: './assets/images/ic_launcher.png',
      backgroundColor: '#252A34',
    },
    permissions: [
      'android.permission.SEND_SMS',
      'android.permission.RECEIVE_SMS',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_CONTACTS',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.WAKE_LOCK',
      'android.permission.READ_PHONE_STATE',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/ic_launcher.png',
  },
  extra: {
    defaultDevicePassword,
    defaultAppPassword,
    defaultMenuPassword,
    firstRunDevice: {
      deviceName: firstRunDeviceName,
      deviceModel: firstRunDeviceModel,
    },
  },
  plugins: [
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    ['expo-sqlite', { useSQLCipher: true }],
    'expo-secure-store',
    'expo-local-authentication',
    // The status bar draws a small icon's alpha only: a white figure on transparency.
    ['expo-notifications', { color: '#9D50DD', icon: './assets/images/notification_icon.png' }],
    'expo-contacts',
    'expo-audio',
    [
      'expo-speech-recognition',
      {
        microphonePermission: 'برنامه برای شنیدن فرمان‌های صوتی به میکروفون نیاز دارد.',
        speechRecognitionPermission: 'برنامه فرمان‌های صوتی شما را با تشخیص گفتار به متن تبدیل می‌کند.',
      },
    ],
    'expo-screen-orientation',
    ['expo-status-bar', { style: 'dark' }],
    './modules/sms-link/plugin/with-sms-link.js',
  ],
});
