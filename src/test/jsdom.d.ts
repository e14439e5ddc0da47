// The part of jsdom's API the tests use (it ships no types of its own): a document made from
// markup, for a test that runs in Node as the build does and reads what it drew.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string);
    readonly window: Window & typeof globalThis;
  }
}
