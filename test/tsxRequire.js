// Stands in for tsx's scoped require (app.config.ts loads its TypeScript through it) under jest,
// whose own module system already transforms TypeScript and cannot host tsx's loader.
const path = require('node:path');

module.exports = {
  require: (id, fromFile) => require(path.resolve(path.dirname(String(fromFile)), id)),
};
