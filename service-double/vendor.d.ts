// The few calls the stand-in makes into its static-file packages, typed for
// the type check of the tests that import the server.
declare module 'compression' {
  import type { IncomingMessage, ServerResponse } from 'node:http'
  export default function compression(): (req: IncomingMessage, res: ServerResponse, next: () => void) => void
}
declare module 'serve-static' {
  import type { IncomingMessage, ServerResponse } from 'node:http'
  // With `fallthrough` left on, a missing file goes to `next()` without an error; `setHeaders`
  // must set its headers synchronously, before the file is sent.
  export default function serveStatic(
    root: string,
    options?: { index?: false | string[]; fallthrough?: boolean; setHeaders?: (res: ServerResponse, file: string) => void },
  ): (req: IncomingMessage, res: ServerResponse, next: () => void) => void
}
declare module 'etag' {
  export default function etag(entity: string | Buffer): string
}
declare module 'fresh' {
  // True means the client's copy is still current, so a 304 can answer; both records are read by
  // lower-case names such as `if-none-match` and `etag`.
  export default function fresh(reqHeaders: Record<string, unknown>, resHeaders: Record<string, unknown>): boolean
}
declare module 'pngjs' {
  export class PNG {
    constructor(options: { width: number; height: number; colorType?: number; inputColorType?: number; inputHasAlpha?: boolean })
    /**
     * Raw pixels, not the encoded file: allocated at four bytes each, so 10 by 10 gives 400.
     */
    data: Buffer
    static sync: { write(png: PNG, options?: { colorType?: number; inputColorType?: number; inputHasAlpha?: boolean }): Buffer }
  }
}
