/*
 * Draws batches of textured quads with a single WebGL program. The constructor compiles the
 * shaders, links them and sets the buffers, attribute layout and blend state, which the later
 * calls rely on staying current. Each drawQuads call uploads colour matrices, binds the textures
 * whose unit has changed, copies the vertices in and issues one indexed draw. The record of bound
 * textures is shared between drawQuads and unbind, so code that binds a texture elsewhere must
 * call unbind for that unit before the next draw.
 */
import { type BatchSink, type BatchTexture, type BatchTint, MAX_TINTS, TINT_STEP, VERTEX_BYTES } from "./QuadBatch";

export type GL = WebGLRenderingContext | WebGL2RenderingContext;

/** A GL texture the batch can bind. */
export class GlTexture implements BatchTexture {
  batch = 0;
  unit = 0;
  constructor(
    readonly gl: WebGLTexture,
    readonly width: number,
    readonly height: number,
  ) {}
}

/**
 * aUnit carries two numbers, slot * TINT_STEP + unit. Unit 3 with slot 2 arrives as 2 * TINT_STEP
 * + 3 and is split again by the floor; the added 0.5 absorbs small float errors. Slot 0 means no
 * matrix, so slot 1 reads uM[0]. The y axis is flipped: pixel (0, 0) lands at clip (-1, 1), the
 * top left.
 */
const VERTEX = `
attribute vec2 aPos;
attribute vec2 aUV;
attribute vec4 aColour;
attribute float aUnit;
uniform vec2 uSize;
uniform mat4 uM[${MAX_TINTS}];
uniform vec4 uO[${MAX_TINTS}];
// uv, texture unit, whether a colour matrix is on
varying highp vec4 vPick;
varying vec4 vColour;
varying mat4 vM;
varying vec4 vO;
void main() {
  float slot = floor((aUnit + 0.5) / ${TINT_STEP}.0);
  vPick = vec4(aUV, aUnit - slot * ${TINT_STEP}.0, slot);
  vColour = aColour;
  if (slot > 0.5) {
    int i = int(slot - 0.5);
    vM = uM[i];
    vO = uO[i];
  } else {
    vM = mat4(1.0);
    vO = vec4(0.0);
  }
  gl_Position = vec4(aPos.x / uSize.x * 2.0 - 1.0, 1.0 - aPos.y / uSize.y * 2.0, 0.0, 1.0);
}`;

/** The fragment shader for `units` samplers: picture times colour, through the colour matrix when one is on. */
function fragmentSource(units: number): string {
  // Samplers are picked by an if/else chain because GLSL ES 1.00 fragment shaders need not allow a
  // varying as a sampler index. With 3 units the tests are z < 0.5, then z < 1.5, and the last
  // sampler takes the rest, so c is always assigned.
  let pick = "";
  for (let i = 0; i < units; i++)
    pick +=
      i === units - 1
        ? `c = texture2D(uS[${i}], vPick.xy);`
        : `if (vPick.z < ${i}.5) c = texture2D(uS[${i}], vPick.xy); else `;
  return `
#ifdef GL_FRAGMENT_PRECISION_HIGH
precision highp float;
#else
precision mediump float;
#endif
uniform sampler2D uS[${units}];
uniform float uCut;
varying highp vec4 vPick;
varying vec4 vColour;
varying mat4 vM;
varying vec4 vO;
void main() {
  vec4 c;
  ${pick}
  c.rgb *= vColour.rgb;
  if (vPick.w > 0.5) {
    vec3 s = c.a > 0.0 ? c.rgb / c.a : vec3(0.0);
    vec4 t = clamp(vM * vec4(s, c.a) + vO, 0.0, 1.0);
    c = vec4(t.rgb * t.a, t.a);
  }
  c *= vColour.a;
  if (c.a < uCut) discard;
  gl_FragColor = c;
}`;
}

function compile(gl: GL, type: number, source: string): WebGLShader {
  const s = gl.createShader(type);
  if (!s) throw new Error("webgl: no shader");
  gl.shaderSource(s, source);
  gl.compileShader(s);
  // A lost context also reports a failed compile, so that case passes without throwing; the link
  // check below does the same.
  if (!gl.getShaderParameter(s, gl.COMPILE_STATUS) && !gl.isContextLost())
    throw new Error("webgl: shader: " + gl.getShaderInfoLog(s));
  return s;
}

/**
 * The one program, its vertex and index buffers and uniforms; draws the batches it is handed and counts
 * its draw calls. Made again after a lost context comes back.
 */
export class GlPipeline implements BatchSink {
  readonly units: number;
  drawCalls = 0;
  /**
   * What each unit was last given by drawQuads; an empty or null entry forces a bind.
   */
  private readonly bound: (WebGLTexture | null)[] = [];
  private readonly uSize: WebGLUniformLocation | null;
  private readonly uM: WebGLUniformLocation | null;
  private readonly uO: WebGLUniformLocation | null;
  private readonly uCut: WebGLUniformLocation | null;
  private readonly buffer: WebGLBuffer | null;

  constructor(
    readonly gl: GL,
    maxQuads: number,
  ) {
    // At least 1, since fragmentSource needs one sampler to build a valid shader.
    this.units = Math.max(1, Math.min(16, gl.getParameter(gl.MAX_TEXTURE_IMAGE_UNITS) as number));
    const program = gl.createProgram();
    if (!program) throw new Error("webgl: no program");
    gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, VERTEX));
    gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, fragmentSource(this.units)));
    // Locations take effect only at link time, so they are bound before linkProgram; the pointers
    // below use the same 0 to 3.
    gl.bindAttribLocation(program, 0, "aPos");
    gl.bindAttribLocation(program, 1, "aUV");
    gl.bindAttribLocation(program, 2, "aColour");
    gl.bindAttribLocation(program, 3, "aUnit");
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS) && !gl.isContextLost())
      throw new Error("webgl: link: " + gl.getProgramInfoLog(program));
    gl.useProgram(program);
    this.uSize = gl.getUniformLocation(program, "uSize");
    this.uM = gl.getUniformLocation(program, "uM");
    this.uO = gl.getUniformLocation(program, "uO");
    this.uCut = gl.getUniformLocation(program, "uCut");
    // Sampler i reads texture unit i, matching the order of the units array in drawQuads.
    gl.uniform1iv(
      gl.getUniformLocation(program, "uS"),
      Array.from({ length: this.units }, (_, i) => i),
    );
    gl.uniform1f(this.uCut, 0);

    this.buffer = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, this.buffer);
    gl.bufferData(gl.ARRAY_BUFFER, maxQuads * 4 * VERTEX_BYTES, gl.DYNAMIC_DRAW);
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, VERTEX_BYTES, 0);
    gl.enableVertexAttribArray(1);
    gl.vertexAttribPointer(1, 2, gl.FLOAT, false, VERTEX_BYTES, 8);
    gl.enableVertexAttribArray(2);
    // Four bytes at offset 16, normalised so that 255 reads as 1.0.
    gl.vertexAttribPointer(2, 4, gl.UNSIGNED_BYTE, true, VERTEX_BYTES, 16);
    gl.enableVertexAttribArray(3);
    gl.vertexAttribPointer(3, 1, gl.FLOAT, false, VERTEX_BYTES, 20);
    // Indices are 16-bit, so maxQuads * 4 vertices must not exceed 65536, that is 16384 quads.
    const indices = new Uint16Array(maxQuads * 6);
    // Two triangles share the diagonal from corner 0 to corner 2: quad 1 gives 4, 5, 6 and 4, 6,
    // 7.
    for (let q = 0, v = 0; q < indices.length; q += 6, v += 4) {
      indices[q] = v;
      indices[q + 1] = v + 1;
      indices[q + 2] = v + 2;
      indices[q + 3] = v;
      indices[q + 4] = v + 2;
      indices[q + 5] = v + 3;
    }
    // Stays bound from here on; drawQuads relies on it and binds only the vertex buffer.
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, gl.createBuffer());
    gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, indices, gl.STATIC_DRAW);
    gl.disable(gl.DEPTH_TEST);
    gl.disable(gl.CULL_FACE);
    gl.enable(gl.BLEND);
    // Expects premultiplied colour, which the fragment shader outputs and the unpack setting below
    // produces for uploaded images.
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
  }

  setSize(w: number, h: number): void {
    this.gl.viewport(0, 0, w, h);
    this.gl.uniform2f(this.uSize, w, h);
  }

  /** Pixels below this coverage are not drawn (writing a mask's shape into the stencil); 0 draws all. */
  setCut(cut: number): void {
    this.gl.uniform1f(this.uCut, cut);
  }

  /** Forgets which textures the units hold (another texture was bound for an upload). */
  unbind(unit: number): void {
    this.bound[unit] = null;
  }

  private readonly matrices = new Float32Array(MAX_TINTS * 16);
  private readonly offsets = new Float32Array(MAX_TINTS * 4);

  /** The batch's colour matrices as the shader's uniforms (column-major: column j weighs input channel j). */
  private setTints(tints: readonly BatchTint[]): void {
    // The uniforms then keep their former values, which vertices with slot 0 never read.
    if (tints.length === 0) return;
    const ms = this.matrices;
    const os = this.offsets;
    for (let t = 0; t < tints.length; t++) {
      const m = tints[t]!.m;
      // The input is 4 rows of 5, the fifth being the offset: m[5] (row 1, column 0) goes to
      // ms[1], while m[9] goes to os[1], divided by 255 because the shader works in 0 to 1.
      for (let j = 0; j < 4; j++) for (let i = 0; i < 4; i++) ms[t * 16 + j * 4 + i] = m[i * 5 + j]!;
      for (let i = 0; i < 4; i++) os[t * 4 + i] = m[i * 5 + 4]! / 255;
    }
    this.gl.uniformMatrix4fv(this.uM, false, ms.subarray(0, tints.length * 16));
    this.gl.uniform4fv(this.uO, os.subarray(0, tints.length * 4));
  }

  drawQuads(vertices: Float32Array, quads: number, units: readonly BatchTexture[], tints: readonly BatchTint[]): void {
    const gl = this.gl;
    this.setTints(tints);
    for (let i = 0; i < units.length; i++) {
      const t = units[i]!.gl as WebGLTexture;
      if (this.bound[i] !== t) {
        gl.activeTexture(gl.TEXTURE0 + i);
        gl.bindTexture(gl.TEXTURE_2D, t);
        this.bound[i] = t;
      }
    }
    gl.bindBuffer(gl.ARRAY_BUFFER, this.buffer);
    // The view is counted in floats, VERTEX_BYTES / 4 per vertex, so only the filled part of the
    // array is uploaded.
    gl.bufferSubData(gl.ARRAY_BUFFER, 0, vertices.subarray(0, quads * 4 * (VERTEX_BYTES / 4)));
    gl.drawElements(gl.TRIANGLES, quads * 6, gl.UNSIGNED_SHORT, 0);
    this.drawCalls++;
  }
}
