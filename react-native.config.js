// A platform whose Firebase file is missing at the repository root does not link the Firebase
// packages (a null platform leaves a package out of autolinking), so its build needs no Firebase.
const { FIREBASE_PACKAGES, firebasePlatforms } = require('./scripts/firebaseFiles');

// eslint-disable-next-line no-undef -- a CommonJS file, read by the autolinking tools
const present = firebasePlatforms(__dirname);
const unlinked = Object.fromEntries(
  Object.entries(present)
    .filter(([, here]) => !here)
    .map(([platform]) => [platform, null]),
);

module.exports = {
  dependencies: Object.fromEntries(FIREBASE_PACKAGES.map((name) => [name, { platforms: unlinked }])),
};
