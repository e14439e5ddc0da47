interface ImportMetaEnv {
  /** "true" in the browser tests' build: it carries the fixture configuration. */
  readonly VITE_TEST_HOOKS?: string;
}
