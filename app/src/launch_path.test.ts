import { existsSync, readFileSync } from 'fs';
import { dirname, join, relative } from 'path';

// The web build draws its first screens from a small bundle; the rest of the app comes after, in
// the chunk that `import()` of app_shell starts. This walks the web build's static imports from
// the entry point (type-only imports and `import()` left out, as the bundler leaves them out)
// and checks that the heavy parts stay behind that split.

const APP = join(__dirname, '..');
const ROOT = join(APP, '..');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '/index.ts', '/index.tsx'];

function resolveLocal(from: string, spec: string): string | null {
  const base = join(dirname(from), spec);
  if (/\.(png|json|live|woff2|ttf)$/.test(spec)) return null; // assets and text
  for (const ext of EXTENSIONS) if (existsSync(base + ext)) return base + ext;
  return existsSync(base) && /\.[jt]sx?$/.test(base) ? base : null;
}

/** Static imports of a source file: bare package names and local files. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');
  const specs: string[] = [];
  const statement = /^\s*(import|export)\s+(type\s+)?([^;]*?\s+from\s+)?['"]([^'"]+)['"]/gm;
  for (const m of text.matchAll(statement)) if (!m[2]) specs.push(m[4]);
  for (const m of text.matchAll(/\brequire\(\s*['"]([^'"]+)['"]\s*\)/g)) specs.push(m[1]);
  return specs;
}

function launchGraph(entry: string) {
  const files = new Set<string>();
  const packages = new Map<string, string>(); // package → first file importing it
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    for (const spec of importsOf(file)) {
      if (spec.startsWith('.')) {
        const local = resolveLocal(file, spec);
        if (local) queue.push(local);
      } else if (spec === '@stride/contract/paths') {
        queue.push(join(ROOT, 'contract/src/paths.ts'));
      } else {
        const name = spec.startsWith('@')
          ? spec.split('/').slice(0, 2).join('/')
          : spec.split('/')[0];
        if (!packages.has(name)) packages.set(name, relative(APP, file));
        if (spec === '@stride/contract') packages.set(spec, relative(APP, file));
      }
    }
  }
  return { files: [...files].map((f) => relative(APP, f)), packages };
}

describe('the web build’s first screens', () => {
  const graph = launchGraph(join(APP, 'index.ts'));

  test('come from start-up, the launch and welcome screens, without the rest of the app', () => {
    expect(graph.files).toEqual(
      expect.arrayContaining([
        'src/main.tsx',
        'src/boot/my_app.tsx',
        'src/boot/start.tsx',
        'src/boot/app_init_manager.ts',
        'src/screens/splash/launch_status.ts',
        'src/screens/welcome_page/welcome_page.tsx',
      ]),
    );
    for (const later of [
      'src/boot/app_shell.ts',
      'src/app_navigator.tsx',
      'src/services/api.tsx',
    ]) {
      expect(graph.files).not.toContain(later);
    }
  });

  test.each([
    'zod',
    'axios',
    '@react-navigation/native',
    '@react-navigation/native-stack',
    '@stride/contract',
    'react-native-svg',
    'expo-image',
    'lottie-web',
    'expo-clipboard',
    // The web build registers its fonts with the browser itself (platform/font_loader.web.ts).
    'expo-font',
  ])('do not import %s', (pkg) => {
    expect(graph.packages.get(pkg) ?? 'not imported').toBe('not imported');
  });
});
