// What the browser bench puts into every page before its own scripts run: it times each
// animation-frame callback, counts the draw calls and triangles sent to WebGL, and can force the
// GPU to finish a frame. It knows nothing of the game, so any build (or a bare three.js page)
// is measured the same way.

export interface FrameRecord {
  /** The frame's timestamp (ms since navigation). */
  t: number;
  /** Script time of the frame callback (ms). */
  js: number;
  calls: number;
  triangles: number;
  /** ms a 1-pixel readPixels waited for the GPU after the callback, or -1 when not asked. */
  finish: number;
}

export interface ProbeState {
  frames: FrameRecord[];
  recording: boolean;
  /** Force a GPU finish after each frame (costly: only in its own window). */
  finish: boolean;
  /** End time (ms since navigation) of the first frame with at least `threshold` draw calls. */
  firstBusy: number | null;
  threshold: number;
}

declare global {
  interface Window {
    __probe?: ProbeState;
  }
}

/**
 * The probe's source, run in the page before its own scripts. A string, not a function: the
 * TypeScript loader decorates functions with helpers the page does not have.
 */
export function probeScript(threshold: number): string {
  return `(() => {
  const state = { frames: [], recording: false, finish: false, firstBusy: null, threshold: ${Number(threshold)} };
  window.__probe = state;
  let gl = null;
  let calls = 0;
  let triangles = 0;
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (type, ...rest) {
    const ctx = getContext.call(this, type, ...rest);
    if (type === 'webgl2' && ctx) gl = ctx;
    return ctx;
  };
  const proto = WebGL2RenderingContext.prototype;
  const t3 = (mode, count, instances) => (mode === 4 ? Math.floor(count / 3) * instances : 0);
  const wrap = (name, tris) => {
    const f = proto[name];
    proto[name] = function (...a) {
      calls++;
      triangles += tris(a);
      return f.apply(this, a);
    };
  };
  wrap('drawArrays', (a) => t3(a[0], a[2], 1));
  wrap('drawElements', (a) => t3(a[0], a[1], 1));
  wrap('drawArraysInstanced', (a) => t3(a[0], a[2], a[3]));
  wrap('drawElementsInstanced', (a) => t3(a[0], a[1], a[4]));
  const raf = window.requestAnimationFrame.bind(window);
  const pixel = new Uint8Array(4);
  window.requestAnimationFrame = (cb) =>
    raf((t) => {
      calls = 0;
      triangles = 0;
      const t0 = performance.now();
      cb(t);
      const t1 = performance.now();
      let finish = -1;
      if (state.finish && gl) {
        gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
        finish = performance.now() - t1;
      }
      if (state.firstBusy === null && calls >= state.threshold) state.firstBusy = t1;
      if (state.recording) state.frames.push({ t, js: t1 - t0, calls, triangles, finish });
    });
})();`;
}

/** A page with one spinning three.js cube: what this browser manages at best. */
export function cubePage(threeUrl: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;height:100%;overflow:hidden;background:#000}canvas{display:block;width:100%;height:100%}</style></head>
<body><script type="module">
import * as THREE from '${threeUrl}';
const renderer = new THREE.WebGLRenderer({ antialias: true });
renderer.setPixelRatio(Math.min(devicePixelRatio, 2));
renderer.setSize(innerWidth, innerHeight, false);
document.body.appendChild(renderer.domElement);
const scene = new THREE.Scene();
scene.add(new THREE.HemisphereLight(0xffffff, 0x444444, 3));
const camera = new THREE.PerspectiveCamera(45, innerWidth / innerHeight, 0.1, 100);
camera.position.set(0, 0, 5);
const cube = new THREE.Mesh(new THREE.BoxGeometry(1, 1, 1), new THREE.MeshLambertMaterial({ color: 0xe8c98a }));
scene.add(cube);
function frame() {
  requestAnimationFrame(frame);
  cube.rotation.x += 0.01;
  cube.rotation.y += 0.013;
  renderer.render(scene, camera);
}
requestAnimationFrame(frame);
window.gameReady = true;
</script></body></html>`;
}
