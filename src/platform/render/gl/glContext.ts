import type { GL } from "./GlPipeline";

/** The page asks for these context settings: no depth, a stencil for masks, no antialias (quads only). */
const CONTEXT: WebGLContextAttributes = {
  alpha: false,
  antialias: false,
  depth: false,
  stencil: true,
  premultipliedAlpha: true,
  preserveDrawingBuffer: false,
  powerPreference: "default",
};

/** Renderer strings of software rasterisers: WebGL there is several times slower than Canvas 2D. */
const SOFTWARE = /swiftshader|llvmpipe|softpipe|software|basic render/i;

function rendererName(gl: GL): string {
  const info = gl.getExtension("WEBGL_debug_renderer_info");
  return String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER) ?? "");
}

/**
 * The canvas's WebGL 2 (else 1) context, or null when WebGL cannot be had there; `gpuOnly` also refuses a
 * context with a major performance caveat or one from a software rasteriser. Kept apart from the renderer so
 * the page learns whether it draws with WebGL before it fetches the renderer's script.
 */
export function openGlContext(canvas: HTMLCanvasElement, gpuOnly: boolean): GL | null {
  const attrs = { ...CONTEXT, failIfMajorPerformanceCaveat: gpuOnly };
  const gl = (canvas.getContext("webgl2", attrs) ?? canvas.getContext("webgl", attrs)) as GL | null;
  if (!gl) return null;
  if (gpuOnly && SOFTWARE.test(rendererName(gl))) {
    gl.getExtension("WEBGL_lose_context")?.loseContext();
    return null;
  }
  return gl;
}
