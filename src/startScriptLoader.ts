// No imports: the server, the service worker and the build read these names.

/** The attribute of a drawn page's loader that names the start script it adds. */
export const START_SCRIPT_ATTRIBUTE = 'data-start-script';

/**
 * A drawn page's inline loader, in place of its start script's own tag: it adds the start script
 * once the browser has drawn the page's first frame (at once on a hidden page, which draws none;
 * after a second at the latest). A page opened from the offline cache has that script at hand
 * within a few milliseconds, so that a tag of its own would have it compiled in the parser's
 * slices before the first frame; from the network it mostly came after the frame anyway. The
 * loader keeps the tag's attributes (the app's entry and modules) for the start script to read.
 */
export const START_SCRIPT_LOADER =
  '(s=>{let d=0;const a=()=>{if(d++)return;const m=document.createElement("script");' +
  `m.type="module";m.src=s.getAttribute("${START_SCRIPT_ATTRIBUTE}");document.body.append(m)};` +
  'if(document.visibilityState==="hidden")a();' +
  'else{requestAnimationFrame(()=>setTimeout(a));setTimeout(a,1e3)}})(document.currentScript)';

/** The loader's hash as the app's content security policy allows it (`script-src`). */
export const START_SCRIPT_LOADER_HASH = "'sha256-aVImJZMqeR8jtAFPBcul0ICCXaZ6KxZAPWMUAoxLNGQ='";
