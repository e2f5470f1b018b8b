// The dealer's Firebase files, kept out of the repository, and the packages they switch on. Each
// file builds push into its own platform; a platform without one links no Firebase code at all.
// Read by app.config.ts (prebuild, and again by the native build) and react-native.config.js
// (autolinking, again at `pod install` and in Gradle), so all of them agree.
const fs = require('node:fs');
const path = require('node:path');

const FIREBASE_FILES = Object.freeze({
  android: 'google-services.json',
  ios: 'GoogleService-Info.plist',
});

/**
 * Where a platform's Firebase file is read from. A build service that leaves git-ignored files
 * behind (EAS Build) hands each one over as a file variable that names where it put it.
 * @param {string} root @param {'android' | 'ios'} platform
 */
function firebaseFile(root, platform) {
  const named =
    platform === 'android' ? process.env.GOOGLE_SERVICES_JSON : process.env.GOOGLE_SERVICES_INFO_PLIST;
  return named ? path.resolve(root, named) : path.join(root, FIREBASE_FILES[platform]);
}

const FIREBASE_PACKAGES = Object.freeze(['@react-native-firebase/app', '@react-native-firebase/messaging']);

// Written by prebuild into each project it generates: whether it was generated with push.
const PUSH_RECORD = 'firebase-push.json';

/** @param {string} root @param {'android' | 'ios'} platform @returns {boolean | undefined} */
function recordedPush(root, platform) {
  try {
    const { push } = JSON.parse(fs.readFileSync(path.join(root, platform, PUSH_RECORD), 'utf8'));
    return typeof push === 'boolean' ? push : undefined;
  } catch {
    return undefined;
  }
}

const rootFilePresent = (root, platform) => fs.existsSync(firebaseFile(root, platform));

/**
 * Whether each platform has push. Decided once, at prebuild, by the root files; a generated project
 * then keeps that decision (and prebuild's copy of the file), so a later native build on a machine
 * without the root files builds what prebuild generated.
 * @param {string} root @returns {{ android: boolean, ios: boolean }}
 */
function firebasePlatforms(root) {
  const decide = (platform) => recordedPush(root, platform) ?? rootFilePresent(root, platform);
  return { android: decide('android'), ios: decide('ios') };
}

/**
 * Platforms whose generated project disagrees with the root files: prebuild run again over a
 * project generated with another set of files.
 * @param {string} root @returns {('android' | 'ios')[]}
 */
function staleProjects(root) {
  return ['android', 'ios'].filter((platform) => {
    const recorded = recordedPush(root, platform);
    return recorded !== undefined && recorded !== rootFilePresent(root, platform);
  });
}

/** The record prebuild leaves in a platform's project. @param {boolean} push */
function pushRecord(push) {
  return `${JSON.stringify({ push, note: 'decided at prebuild; `npx expo prebuild --clean` decides again' }, null, 2)}\n`;
}

module.exports = {
  FIREBASE_FILES,
  FIREBASE_PACKAGES,
  firebaseFile,
  PUSH_RECORD,
  firebasePlatforms,
  staleProjects,
  pushRecord,
};
