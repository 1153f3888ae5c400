/*
 * Walks the source tree for `.web` files and requires a matching comparison line for each in
 * `twins.twin-check.ts`, which it reads as plain text.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// twins.twin-check.ts holds each `.web` twin to its device file; a twin without its line there
// would drift unseen.
function webTwins(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return webTwins(path);
    return /\.web\.tsx?$/.test(entry.name) ? [`./${relative(__dirname, path)}`] : [];
  });
}

describe('platform twins', () => {
  // Whitespace is dropped because long entries there wrap over several lines.
  const check = readFileSync(join(__dirname, 'twins.twin-check.ts'), 'utf8').replace(/\s+/g, '');
  const twins = webTwins(__dirname);

  it('finds the twins', () => {
    expect(twins).toContain('./shell/tabScreens.web.tsx');
  });

  it.each(twins)('%s is compared with its device file', (twin) => {
    // For example, `./shell/tabScreens.web.tsx` becomes `./shell/tabScreens.web`, then
    // `./shell/tabScreens`.
    const web = twin.replace(/\.tsx?$/, '');
    const device = web.replace(/\.web$/, '');
    expect(check).toContain(`Agree<Mismatched<typeofimport('${web}'),typeofimport('${device}')>>`);
  });
});
