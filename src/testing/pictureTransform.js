// Plain node tests load a picture as the path of its file, so a test can tell which one it is.
const path = require('node:path');

module.exports = {
  process: (_source, filename, { config }) => ({
    code: `module.exports = ${JSON.stringify({
      testUri: path.relative(config.rootDir, filename).split(path.sep).join('/'),
    })};`,
  }),
};
