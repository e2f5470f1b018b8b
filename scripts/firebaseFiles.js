// The dealer's Firebase files, kept out of the repository, and the packages they switch on. Each
// file builds push into its own platform; a platform without one links no Firebase code at all.
// Read by app.config.ts (prebuild) and react-native.config.js (autolinking), so both agree.
const fs = require('node:fs');
const path = require('node:path');

const FIREBASE_FILES = Object.freeze({
  android: 'google-services.json',
  ios: 'GoogleService-Info.plist',
});

const FIREBASE_PACKAGES = Object.freeze(['@react-native-firebase/app', '@react-native-firebase/messaging']);

/** @param {string} root @returns {{ android: boolean, ios: boolean }} */
function firebasePlatforms(root) {
  return {
    android: fs.existsSync(path.join(root, FIREBASE_FILES.android)),
    ios: fs.existsSync(path.join(root, FIREBASE_FILES.ios)),
  };
}

module.exports = { FIREBASE_FILES, FIREBASE_PACKAGES, firebasePlatforms };
