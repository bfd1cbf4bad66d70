// The messages between the app and the brand-styles worker.

export type BrandStylesRequest =
  | { id: number; type: 'load'; files: Record<string, string> }
  | { id: number; type: 'write'; name: string; text: string }
  | { id: number; type: 'compile'; input: string };

export type BrandStylesReply = { id: number; ok: true; css?: string } | { id: number; ok: false; error: string };
