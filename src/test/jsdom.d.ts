// The part of jsdom's API the tests and the build use (it ships no types of its own): a document
// made from markup, at an address of one's choosing, in Node, as the build does.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string, options?: { readonly url?: string });
    readonly window: Window & typeof globalThis;
  }
}
