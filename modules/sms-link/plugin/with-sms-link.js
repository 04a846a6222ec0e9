/**
 * Gives an Android app what it needs to send and receive SMS, by changing its Expo config.
 * Permissions are added first; a manifest step then registers the receiver for incoming messages.
 * Both changes travel in the returned config.
 */
const { AndroidConfig, withAndroidManifest } = require('@expo/config-plugins');

const RECEIVER = 'expo.modules.smslink.SmsReceiver';
const PERMISSIONS = [
  'android.permission.SEND_SMS',
  'android.permission.RECEIVE_SMS',
  'android.permission.WAKE_LOCK',
  'android.permission.READ_PHONE_STATE',
];

/** The permissions and the receiver of incoming SMS for the Android SMS module. */
function withSmsLink(config) {
  config = AndroidConfig.Permissions.withPermissions(config, PERMISSIONS);
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    // An entry of the same name is dropped before the new one is pushed, so repeated runs leave
    // one receiver. Other receivers stay, and a manifest without any starts from an empty list.
    const receivers = (application.receiver ?? []).filter((receiver) => receiver.$['android:name'] !== RECEIVER);
    receivers.push({
      $: {
        'android:name': RECEIVER,
        'android:exported': 'true',
        // Only the system's SMS delivery may call it.
        'android:permission': 'android.permission.BROADCAST_SMS',
      },
      'intent-filter': [
        {
          $: { 'android:priority': '999' },
          action: [{ $: { 'android:name': 'android.provider.Telephony.SMS_RECEIVED' } }],
        },
      ],
    });
    application.receiver = receivers;
    return modConfig;
  });
}

module.exports = withSmsLink;
