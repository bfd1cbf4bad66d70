// For tests: the brand-style compiler run in the test's own thread over the real style sources,
// recording every compilation, with a gate a test can hold to make compilations overlap.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { BrandStylesCompiler } from './brand-styles-compiler';
import { BRAND_FILE, BRAND_LOADED_SOURCES, brandFileText, compileInputText, type BrandVariables } from './brand-style-sources';
import type { BrandStyleCompilerService } from './brand-style-compiler.service';

/** The style-source folder; tests run from the project's root. */
export const STYLE_SOURCE_FOLDER = resolve(process.cwd(), 'src/sass');

export function styleSources(): Record<string, string> {
  return Object.fromEntries(BRAND_LOADED_SOURCES.map((name) => [name, readFileSync(join(STYLE_SOURCE_FOLDER, `${name}.scss`), 'utf8')]));
}

export interface InThreadCompiler extends Pick<BrandStyleCompilerService, 'compile'> {
  compiled: BrandVariables[];
  brandFiles: string[];
  /** While set, each compilation waits for a release before it answers. */
  hold: boolean;
  /** Lets the most recent waiting compilation answer. */
  releaseLatest(): void;
  failNext: boolean;
}

export function inThreadBrandStyleCompiler(): InThreadCompiler {
  const sources = styleSources();
  const waiting: (() => void)[] = [];
  const compiler: InThreadCompiler = {
    compiled: [],
    brandFiles: [],
    hold: false,
    failNext: false,
    releaseLatest: () => waiting.pop()?.(),
    async compile(variables: BrandVariables): Promise<string> {
      compiler.compiled.push(variables);
      const fail = compiler.failNext;
      compiler.failNext = false;
      if (compiler.hold) await new Promise<void>((resolve) => waiting.push(resolve));
      if (fail) throw new Error('Undefined variable.');
      const sass = new BrandStylesCompiler();
      sass.load(sources);
      const brandFile = brandFileText(variables);
      compiler.brandFiles.push(brandFile);
      sass.write(BRAND_FILE, brandFile);
      return sass.compile(compileInputText());
    },
  };
  return compiler;
}
