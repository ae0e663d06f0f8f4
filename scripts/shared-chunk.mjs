// After `expo export --platform web`: the chunk of code that several pages share is fetched
// with the first page that needs it, not by index.html before the first page. index.html
// names it in a meta tag, where the app's chunk loader finds it (scripts/async-require-module.js).
// It also adds the platform's preconnect links. Running it again on the same build changes nothing. `node scripts/defer-shared-chunk.mjs dist`.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// read when asked: the module is also loaded where `import.meta` is not (Jest)
const buildEnv = () =>
  readFileSync(
    join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'env', 'production_env'),
    'utf8',
  );

const sharedTag =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The platform's origins from the environment file the build was made with (a base without a
 * scheme is http on loopback, https elsewhere, as the app reads it).
 */
export function platformOrigins(envText) {
  const origins = new Set();
  for (const key of ['BASE_URL', 'BASE_URL_V3', 'WEB_HOST']) {
    const line = envText.split('\n').find((l) => l.startsWith(`${key}=`));
    const value = line?.slice(key.length + 1).trim();
    if (!value) continue;
    const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(value)
      ? value
      : `${/^(localhost|127\.|\[::1\])/.test(value) ? 'http' : 'https'}://${value}`;
    try {
      origins.add(new URL(withScheme).origin);
    } catch {
      // an address the app would refuse as well
    }
  }
  return [...origins];
}

const chunkDir = join('_expo', 'static', 'js', 'web');
// Metro writes each module as one `__d(function…},ID,[DEPENDENCY IDS]);`, ending its line.
const moduleEnd = /\},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);$/gm;

/** The modules a chunk defines and the modules they use, by id. */
export function chunkModules(code) {
  const defined = new Set();
  const used = new Set();
  for (const [, id, deps] of code.matchAll(moduleEnd)) {
    defined.add(Number(id));
    for (const dep of deps.split(',')) if (dep) used.add(Number(dep));
  }
  return { defined, used };
}

/**
 * Whether a chunk needs nothing of the shared chunk: none of its modules uses one the shared
 * chunk defines. (A module only some other page's chunk defines is reached through `import()`,
 * which loads that chunk itself.)
 */
export function selfContained(code, sharedIds) {
  const { defined, used } = chunkModules(code);
  if (defined.size === 0) return false;
  for (const id of used) if (sharedIds.has(id)) return false;
  return true;
}

function selfContainedChunks(dist, sharedPath, entryPaths) {
  const dir = join(dist, chunkDir);
  if (!existsSync(dir)) return [];
  const url = (name) => `/${chunkDir.split('\\').join('/')}/${name}`;
  const sharedIds = chunkModules(readFileSync(join(dist, sharedPath), 'utf8')).defined;
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .filter((name) => url(name) !== sharedPath && !entryPaths.includes(url(name)))
    .filter((name) => selfContained(readFileSync(join(dir, name), 'utf8'), sharedIds))
    .sort()
    .map(url);
}

/**
 * Rewrites the build's index.html: the shared chunk moves to a meta tag (with the chunks that
 * load without it in another), and the page opens its
 * connection to the platform while the entry is still on its way (the app's requests are
 * cross-origin without credentials, hence `crossorigin`). Gives the shared chunk's path, or null
 * when it loads none.
 */
export function deferSharedChunk(dist, envText) {
  const file = join(dist, 'index.html');
  if (!existsSync(file)) return null;
  let html = readFileSync(file, 'utf8');
  if (!html.includes('rel="preconnect"')) {
    const links = platformOrigins(envText ?? buildEnv())
      .map((origin) => `<link rel="preconnect" href="${origin}" crossorigin />`)
      .join('\n    ');
    if (links) html = html.replace('</title>', `</title>\n    ${links}`);
  }
  const found = sharedTag.exec(html);
  if (found) {
    const meta = `<meta name="shared-chunk" content="${found[1]}" />`;
    html = html.replace(found[0], '').replace('</head>', `  ${meta}\n  </head>`);
  }
  const sharedPath = /<meta name="shared-chunk" content="([^"]+)"/.exec(html)?.[1];
  if (sharedPath && !html.includes('name="self-contained-chunks"')) {
    const entryPaths = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    const alone = selfContainedChunks(dist, sharedPath, entryPaths);
    if (alone.length) {
      const meta = `<meta name="self-contained-chunks" content="${alone.join(' ')}" />`;
      html = html.replace('</head>', `  ${meta}\n  </head>`);
    }
  }
  writeFileSync(file, html);
  return found?.[1] ?? null;
}
