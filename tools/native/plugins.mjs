// What each Capacitor plugin of the app needs from the phone packages, and why. A plugin in
// package.json without an entry here fails the check: add its permissions and usage texts to
// android/ and ios/ and describe them here.
//   android          permissions the app's manifest declares for it
//   ios              Info.plist keys: 'usage' for a usage text in Chinese, else the value wanted
//   androidStores    its SharedPreferences files that hold the sign-in, kept out of backups
//   iosReasons       required-reason API categories its native code uses, with the reasons that
//                    apply, declared in PrivacyInfo.xcprivacy

export const ANDROID_BASE = [
  // The school's two servers and the Map service.
  { name: 'android.permission.INTERNET' },
];

export const PLUGINS = {
  '@capacitor/app': {
    why: 'the back key, walked through the app’s own back handling; minimising the app on the first screen',
    android: [],
    ios: {},
  },
  '@capacitor/camera': {
    why: 'topic photos and the head picture, from the camera or the photo library (never saved to the album)',
    // The camera app and the system photo picker need no permission of the app; the plugin asks
    // for these two only on Android 9 and older, to read the photo library there.
    android: [
      { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: '32' },
      { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: '29' },
    ],
    ios: {
      NSCameraUsageDescription: 'usage',
      NSPhotoLibraryUsageDescription: 'usage',
      // The plugin refuses every picture while any of its three keys is missing, although the
      // app never saves to the album (saveToGallery is off).
      NSPhotoLibraryAddUsageDescription: 'usage',
    },
  },
  '@capacitor/geolocation': {
    why: 'one position reading for live buses and nearby stops, high accuracy off',
    // Without the fine permission declared the plugin asks for the approximate position only,
    // which a reading with high accuracy off is content with.
    android: [{ name: 'android.permission.ACCESS_COARSE_LOCATION' }],
    ios: {
      NSLocationWhenInUseUsageDescription: 'usage',
      // The plugin's location library links the background API, so App Store review wants it too.
      NSLocationAlwaysAndWhenInUseUsageDescription: 'usage',
    },
  },
  '@capacitor/keyboard': { why: 'hiding the keyboard accessory bar', android: [], ios: {} },
  '@capacitor/preferences': {
    why: 'user, seId and the ban date between starts',
    android: [],
    ios: {},
    androidStores: ['CapacitorStorage.xml'],
    // UserDefaults, read and written by the app itself only.
    iosReasons: { NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'] },
  },
  '@capacitor/status-bar': {
    why: 'light status-bar content',
    android: [],
    // The plugin sets the style per view controller.
    ios: { UIViewControllerBasedStatusBarAppearance: true },
  },
  '@aparajita/capacitor-secure-storage': {
    why: 'the password in the Keychain / Keystore',
    android: [],
    ios: {},
    androidStores: ['WSSecureStorageSharedPreferences.xml'],
  },
};

/** Packages that make up Capacitor itself, not plugins. */
export const CAPACITOR_ITSELF = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios', '@capacitor/assets'];
