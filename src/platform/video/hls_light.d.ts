// hls.js ships the light build (no subtitles, DRM or alternate audio, none of which a camera
// stream uses) without a declaration of its own; it has the full build's interface.
declare module 'hls.js/light' {
  import Hls from 'hls.js';
  export default Hls;
}
