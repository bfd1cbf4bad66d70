// The SCSS compiler over an in-memory file set, as the brand-styles worker runs it: files are
// loaded and written by name, and `@use 'name'` resolves only to a file of that set.
import { Logger, compileString, type Importer } from 'sass';

const SCHEME = 'brand-source:';

/** "./_forms.scss", "forms.scss" and "forms" all name the file "forms". */
function fileName(url: string): string {
  const base = url.replace(/^\.\//, '').replace(/\.scss$/, '');
  return base.replace(/(^|\/)_/, '$1');
}

export class BrandStylesCompiler {
  readonly #files = new Map<string, string>();

  load(files: Readonly<Record<string, string>>): void {
    for (const [name, text] of Object.entries(files)) this.#files.set(name, text);
  }

  write(name: string, text: string): void {
    this.#files.set(name, text);
  }

  compile(input: string): string {
    const files = this.#files;
    const importer: Importer<'sync'> = {
      canonicalize(url: string) {
        const name = url.startsWith(SCHEME) ? url.slice(SCHEME.length) : fileName(url);
        return files.has(name) ? new URL(SCHEME + name) : null;
      },
      load(canonicalUrl: URL) {
        const text = files.get(canonicalUrl.pathname);
        return text === undefined ? null : { contents: text, syntax: 'scss' };
      },
    };
    return compileString(input, { importers: [importer], style: 'compressed', logger: Logger.silent }).css;
  }
}
