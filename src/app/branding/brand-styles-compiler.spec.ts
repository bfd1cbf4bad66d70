// The style sources compiled as the worker compiles them, and the base sheet as the build does.
import { compile } from 'sass';
import { join } from 'node:path';
import { brandVariables } from './branding.service';
import { STYLE_SOURCE_FOLDER, inThreadBrandStyleCompiler } from './brand-style-compiler.testing';

describe('the brand sheet', () => {
  it('carries the brand colours and their readable partners, and no default colour', async () => {
    const css = await inThreadBrandStyleCompiler().compile(brandVariables('#e4572e', '#1b2a41'));
    expect(css).toMatch(/--qrv-brand:\s*#e4572e/);
    expect(css).toMatch(/--qrv-nav-bar:\s*#1b2a41/);
    // The [^{]* and [^}]* parts keep the match inside a single rule: once a closing brace is
    // passed the pattern fails, so a colour set by some later rule cannot satisfy it.
    expect(css).toMatch(/ion-header ion-toolbar[^{]*\{[^}]*--background:\s*#1b2a41/);
    expect(css).toMatch(/\.ion-color-brand\{[^}]*--ion-color-base:\s*#e4572e/);
    expect(css).toMatch(/\.app-init-style-ready \.login-page\{[^}]*background-color:#1b2a41/);
    expect(css).toMatch(/ion-button\.login-submit\{[^}]*--background:\s*#e4572e/);
    // Every brand-coloured source takes the brand file: none falls back to the defaults.
    expect(css).not.toMatch(/#369dd0|#2c3e52/i);
  });

  // A function call Sass does not recognise is written to the CSS as plain text instead of raising
  // an error, so a successful compilation proves nothing here and the output itself is searched.
  // The pale brand #f0f0f0 must come out with a darker readable partner, #969696.
  it('leaves no colour function unevaluated', async () => {
    const css = await inThreadBrandStyleCompiler().compile(brandVariables('#f0f0f0', '#ffffff'));
    expect(css).not.toMatch(/\b(darken|lighten|adjust|scale|change|channel|rgb-triplet)\(/);
    expect(css).toMatch(/--qrv-brand-white-bg-readable:\s*#969696/);
  });

  // Reads the entry from disk, so the branding file's own defaults apply; the in-memory compiler
  // would have written a brand over them.
  it('compiles the base sheet from the same sources with the default colours', () => {
    const css = compile(join(STYLE_SOURCE_FOLDER, 'style.scss'), { style: 'compressed' }).css;
    expect(css).toMatch(/--qrv-brand:\s*#369dd0/);
    expect(css).toContain('.macro-protein');
  });
});
