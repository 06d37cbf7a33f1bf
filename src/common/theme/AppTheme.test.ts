/*
 * Checks the theme object's colours and compares its CSS variables with the stylesheet, which is
 * read from disk as plain text and never applied to a page.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './AppTheme';
import { CustomColors } from './CustomColors';

/** The custom properties declared in the :root block of the theme's CSS. */
function rootVariables(): Map<string, string> {
  // Resolved against this module's address, so the directory the tests start from does not matter.
  const css = readFileSync(new URL('./AppTheme.css', import.meta.url), 'utf8');
  // The match ends at the first closing brace, and only the first :root block is read.
  const root = /:root\s*{([^}]*)}/.exec(css);
  if (!root) throw new Error('no :root block');
  const vars = new Map<string, string>();
  // A declaration counts only with its closing semicolon; when a name is repeated, the last value
  // wins.
  for (const m of root[1].matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) vars.set(m[1], m[2].trim());
  return vars;
}

describe('AppTheme', () => {
  it('uses the theme blue as primary colour and in every shade', () => {
    const { primaryColor, primarySwatch } = AppTheme.themeData;
    expect(primaryColor).toBe(CustomColors.colorBlue);
    const shades = Object.entries(primarySwatch);
    expect(shades.map(([s]) => Number(s))).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    for (const [, value] of shades) expect(value).toBe(CustomColors.colorBlue);
  });

  it('selects text in the light blue', () => {
    expect(AppTheme.themeData.textSelectionColor).toBe(0x604eb2fe);
  });

  it('writes the same values into the stylesheet', () => {
    const vars = rootVariables();
    for (const [name, value] of Object.entries(AppTheme.cssVariables())) {
      // Comparing pairs puts the variable's name in the failure message. A missing variable gives
      // undefined and fails.
      expect([name, vars.get(name)]).toEqual([name, value]);
    }
  });

  it('ships its fonts with the app', () => {
    const css = readFileSync(new URL('./AppTheme.css', import.meta.url), 'utf8');
    expect(css).not.toMatch(/url\(\s*['"]?https?:/);
    expect(css).toMatch(/font-family:\s*'NotoSerif'/);
  });
});
