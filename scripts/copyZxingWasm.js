// Puts the camera code reader's wasm into public/, so the web build serves it from the app itself
// (no CDN). Run after every install and before every web build, so it follows the installed reader.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.dirname(require.resolve('../package.json'));
const SOURCE = path.join(ROOT, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm');

/** Copies the installed reader's wasm into targetDir (public/ by default); gives the copy's path. */
function copyZxingWasm(targetDir = path.join(ROOT, 'public')) {
  const target = path.join(targetDir, path.basename(SOURCE));
  fs.mkdirSync(targetDir, { recursive: true });
  fs.copyFileSync(SOURCE, target);
  return target;
}

module.exports = { copyZxingWasm };

if (require.main === module) {
  const target = copyZxingWasm();
  console.log(`copied ${path.relative(ROOT, SOURCE)} -> ${path.relative(ROOT, target)}`);
}
