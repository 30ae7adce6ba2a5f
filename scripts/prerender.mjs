// Renders the landing route into the exported index.html, so that its title, points, picture and
// links are painted before any script has run; the app then hydrates them. The plain page is kept
// as shell.html for every other address, which the app draws from scratch.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** The plain page the export wrote, kept for addresses other than "/". */
export const SHELL_PAGE = 'shell.html';

const IMAGE = /\.(png|jpe?g|gif|webp)$/i;
const OTHER_ASSET = /\.(ttf|otf|wav|mp3|m4a)$/i;

/**
 * Bundled pictures as Metro's web build gives them: `{ uri, width, height }` with the address the
 * export writes the file to (its folder under /assets, its name and the md5 of its content).
 */
function assetsAsMetroDoes(sharp) {
  return {
    name: 'metro-assets',
    setup(build) {
      build.onLoad({ filter: new RegExp(`(${IMAGE.source.slice(0, -1)}|${OTHER_ASSET.source.slice(1, -1)})$`, 'i') }, async (args) => {
        const content = fs.readFileSync(args.path);
        const hash = createHash('md5').update(content).digest('hex');
        const relative = path.relative(ROOT, args.path).split(path.sep);
        const ext = path.extname(args.path);
        const name = path.basename(args.path, ext);
        const uri = `/assets/${relative.slice(0, -1).join('/')}/${name}.${hash}${ext}`;
        const asset = { uri };
        if (IMAGE.test(args.path)) {
          const { width, height } = await sharp(content).metadata();
          Object.assign(asset, { width, height });
        }
        return { contents: `module.exports = ${JSON.stringify(asset)};`, loader: 'js' };
      });
    },
  };
}

/**
 * expo-modules-core ships its type declarations as modules too (`build/ts-declarations/`), whose
 * imports name types only. Metro's bundle never checks that an imported name is exported; esbuild
 * does and fails. Loaded as TypeScript, the unused type imports are dropped instead.
 */
const typeOnlyModules = {
  name: 'type-only-modules',
  setup(build) {
    build.onLoad({ filter: /[\\/]expo-modules-core[\\/]build[\\/]ts-declarations[\\/][^\\/]+\.js$/ }, (args) => ({
      contents: fs.readFileSync(args.path, 'utf8'),
      loader: 'ts',
    }));
  },
};

async function bundleRenderer(env) {
  const esbuild = require('esbuild');
  const sharp = require('sharp');
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(ROOT, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tovimera-prerender-')), 'landing.cjs');
  const publicEnv = Object.fromEntries(
    Object.entries(env)
      .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
      .map(([name, value]) => [`process.env.${name}`, JSON.stringify(value)]),
  );
  await esbuild.build({
    entryPoints: [path.join(ROOT, 'scripts', 'prerender', 'landing.tsx')],
    outfile: out,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    logLevel: 'error',
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    jsx: 'automatic',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.json'],
    mainFields: ['react-native', 'browser', 'module', 'main'],
    conditions: ['react-native', 'browser'],
    alias: { 'react-native': 'react-native-web' },
    loader: { '.js': 'jsx' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      'process.env.APP_MANIFEST': JSON.stringify(exp),
      ...publicEnv,
    },
    plugins: [typeOnlyModules, assetsAsMetroDoes(sharp)],
  });
  return out;
}

/** The exported page with the landing drawn into its root element and its styles into its head. */
export function pageWithLanding(page, { html, css }) {
  const root = '<div id="root"></div>';
  if (!page.includes(root) || !page.includes('</head>')) throw new Error('the exported index.html has no empty root element');
  // React writes the picture's preload ahead of the markup; it belongs in the head, where the
  // browser meets it first and hydration does not.
  const preloads = /^(?:<link [^>]*>)*/.exec(html)?.[0] ?? '';
  const body = html.slice(preloads.length);
  // The page no longer needs JavaScript to show something: the note saying so goes.
  const withoutNote = page.replace(/<noscript>[\s\S]*?<\/noscript>/, '');
  return withoutNote.replace('</head>', `${preloads}${css}\n</head>`).replace(root, `<div id="root">${body}</div>`);
}

export async function prerenderLanding(outDir, env = process.env) {
  const started = Date.now();
  const index = path.join(outDir, 'index.html');
  const shell = path.join(outDir, SHELL_PAGE);
  // Run again on the same export, the pre-rendered page is rebuilt from the plain one.
  if (!fs.existsSync(shell)) fs.copyFileSync(index, shell);
  const renderer = await bundleRenderer(env);
  try {
    const { renderLanding } = require(renderer);
    const landing = renderLanding();
    fs.writeFileSync(index, pageWithLanding(fs.readFileSync(shell, 'utf8'), landing));
  } finally {
    fs.rmSync(path.dirname(renderer), { recursive: true, force: true });
  }
  console.log(`pre-rendered the landing screen into ${path.relative(ROOT, index)} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  prerenderLanding(path.resolve(process.argv[2] ?? 'dist')).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
