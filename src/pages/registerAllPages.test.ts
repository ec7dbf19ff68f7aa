/*
 * Scans the source text for page names and checks that each is registered, so a misspelt or
 * forgotten registration fails here instead of when a user opens the page.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { titleTable } from './common/checkPages';
import { PageRegistry } from '@/utils/PageRegistry';
import { registerAllPages } from './registerAllPages';

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$|Testing\.ts$|Kit\.ts$/.test(name) ? [path] : [];
  });
}

describe('page registrations', () => {
  it('register every page the client opens by name, and every page of the title table', () => {
    registerAllPages();
    const opened = new Set<string>();
    // The path is relative to the working directory, so the test must run from the project root.
    for (const file of sources('src')) {
      // Pages opened by name, and pages named in tables of tiles and rows.
      for (const m of readFileSync(file, 'utf8').matchAll(/PageRegistry\.make\('([A-Za-z_]+)'|\b(?:page|jump): '([A-Za-z_]+)'/g)) opened.add(m[1] ?? m[2]);
    }
    for (const row of titleTable) opened.add(row.page);
    const missing = [...opened].filter((name) => !PageRegistry.has(name)).sort();
    expect(missing).toEqual([]);
  });
});
