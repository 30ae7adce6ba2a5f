// Metro's configuration: Expo's defaults, with a project-local cache and one change for the browser build.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// Metro keeps its transform cache in the machine-wide temp folder by default, shared by every
// Expo project on the machine, and `--clear` empties it for all of them. This project keeps its
// own, so clearing it (every web export does) touches nothing else.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
// Its file map (the crawl of the project's files) also defaults to the machine's temp folder; Metro
// writes into the folder without making it.
config.fileMapCacheDirectory = path.join(__dirname, 'node_modules', '.cache', 'metro-file-map');
fs.mkdirSync(config.fileMapCacheDirectory, { recursive: true });

// expo-camera scans codes in the browser with the browser's own BarcodeDetector and otherwise
// imports the barcode-detector package, which downloads its WebAssembly decoder from a public CDN
// at run time. The app runs no code fetched from elsewhere (and its content security policy would
// refuse it), so the browser build gets a detector that finds nothing instead.
const noBarcodeDetector = path.join(__dirname, 'src', 'platform', 'noBarcodeDetector.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'barcode-detector')
    return { type: 'sourceFile', filePath: noBarcodeDetector };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// In the browser a module is set up when its export is first used rather than when it is imported:
// the first screen does not wait for the parts of its imports it does not touch.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
