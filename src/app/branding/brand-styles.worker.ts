// The brand-styles worker: keeps the compiler's file set and answers load, write and compile
// requests one at a time, in the order they came, each with the id it was sent with.
import { BrandStylesCompiler } from './brand-styles-compiler';
import type { BrandStylesReply, BrandStylesRequest } from './brand-styles-protocol';

const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<BrandStylesRequest>) => void): void;
  postMessage(message: BrandStylesReply): void;
};

const compiler = new BrandStylesCompiler();

scope.addEventListener('message', ({ data: request }) => {
  try {
    switch (request.type) {
      case 'load':
        compiler.load(request.files);
        scope.postMessage({ id: request.id, ok: true });
        break;
      case 'write':
        compiler.write(request.name, request.text);
        scope.postMessage({ id: request.id, ok: true });
        break;
      case 'compile':
        scope.postMessage({ id: request.id, ok: true, css: compiler.compile(request.input) });
        break;
    }
  } catch (error) {
    scope.postMessage({ id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) });
  }
});
