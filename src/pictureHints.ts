// No imports: the build and the server (for its policy) read these names.

/**
 * The id of the template in which a drawn page of several pictures holds their preloads: its
 * largest tile's picture at high priority, the others at low.
 */
export const PICTURE_HINTS_ID = 'drawn-picture-hints';

/**
 * The inline script after that template, ahead of the screen's end, that puts the preloads into
 * the head just before the first style pass, which would find the pictures itself (each in view
 * then raised to high priority): at the start of the first frame, or once the page is parsed,
 * whichever comes first, as the browser runs a style pass in both. Not earlier: the browser's
 * preload scanner would take preloads written into the page, and pictures that arrive while the
 * parser is still at work are decoded for the first frame, which then waits for them.
 */
export const PICTURE_HINTS_SCRIPT =
  `(()=>{const g=()=>{const t=document.getElementById("${PICTURE_HINTS_ID}");` +
  `t&&(document.head.append(t.content),t.remove())};` +
  `requestAnimationFrame(g);document.addEventListener("DOMContentLoaded",g)})()`;

/** The script's hash as the app's content security policy allows it (`script-src`). */
export const PICTURE_HINTS_SCRIPT_HASH = "'sha256-HKhjQNEC7HP8yol1JmKLPfYyN6dkiOBttfwh0pUJNDg='";
