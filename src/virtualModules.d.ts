declare module 'virtual:packaged-pages' {
  /** URL paths of the HTML pages packaged with the build (`/downloaded_assets/<page>/index.html`). */
  const paths: readonly string[];
  export default paths;
}
