/**
 * The frame renderer of a canvas window: draws planar 4:2:0 pictures on the canvas with
 * the GPU (BT.601 limited-range conversion in the fragment stage) and places the canvas in
 * its parent box, stretched ("fill") or fitted with bars.
 */
import { canvasPlacement, needsRestyle } from './rendererLayout'

export interface RenderablePicture {
  width: number
  height: number
  y: Uint8Array
  u: Uint8Array
  v: Uint8Array
}

const VERTEX_SHADER = `
attribute vec4 vertexPos;
attribute vec4 texturePos;
varying vec2 textureCoord;
void main() {
  gl_Position = vertexPos;
  textureCoord = texturePos.xy;
}`

const FRAGMENT_SHADER = `
precision highp float;
varying highp vec2 textureCoord;
uniform sampler2D YTexture;
uniform sampler2D UTexture;
uniform sampler2D VTexture;
const mat4 YUV2RGB = mat4(
  1.1643828125, 0.0, 1.59602734375, -0.87078515625,
  1.1643828125, -0.39176171875, -0.81296875, 0.52959375,
  1.1643828125, 2.017234375, 0.0, -1.081390625,
  0.0, 0.0, 0.0, 1.0
);
void main() {
  gl_FragColor = vec4(texture2D(YTexture, textureCoord).x, texture2D(UTexture, textureCoord).x, texture2D(VTexture, textureCoord).x, 1.0) * YUV2RGB;
}`

/** Four vertices of one triangle strip over the viewport, the first plane row at the top. */
export const STRIP_POSITIONS = [1, 1, -1, 1, 1, -1, -1, -1]
export const STRIP_TEXTURE = [1, 0, 0, 0, 1, 1, 0, 1]

class Texture {
  readonly texture: WebGLTexture | null
  private width = -1
  private height = -1

  constructor(private readonly gl: WebGLRenderingContext) {
    this.texture = gl.createTexture()
    gl.bindTexture(gl.TEXTURE_2D, this.texture)
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR)
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR)
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE)
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE)
  }

  bind(unit: number, program: WebGLProgram, name: string): void {
    const gl = this.gl
    gl.activeTexture(gl.TEXTURE0 + unit)
    gl.bindTexture(gl.TEXTURE_2D, this.texture)
    gl.uniform1i(gl.getUniformLocation(program, name), unit)
  }

  fill(width: number, height: number, data: Uint8Array): void {
    const gl = this.gl
    gl.bindTexture(gl.TEXTURE_2D, this.texture)
    // The storage is made once per size; later pictures of that size only replace its bytes.
    if (width === this.width && height === this.height) gl.texSubImage2D(gl.TEXTURE_2D, 0, 0, 0, width, height, gl.LUMINANCE, gl.UNSIGNED_BYTE, data)
    else {
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.LUMINANCE, width, height, 0, gl.LUMINANCE, gl.UNSIGNED_BYTE, data)
      this.width = width
      this.height = height
    }
  }
}

/** Canvases a renderer has taken a GPU context of, each with that context. */
const contexts = new WeakMap<HTMLCanvasElement, WebGLRenderingContext>()

/**
 * Gives up the GPU context of a canvas that leaves the page. Renderers keep the context
 * for the canvas's next player; once the canvas itself goes, its context is freed at once
 * rather than at some later collection, since the browser keeps only a few alive.
 */
export function releaseCanvasContext(canvas: HTMLCanvasElement | null | undefined): void {
  const gl = canvas ? contexts.get(canvas) : undefined
  if (!canvas || !gl) return
  contexts.delete(canvas)
  if (!gl.isContextLost()) gl.getExtension('WEBGL_lose_context')?.loseContext()
}

export class WebGLPlayer {
  private gl: WebGLRenderingContext | null
  private program: WebGLProgram | null = null
  private y: Texture | null = null
  private u: Texture | null = null
  private v: Texture | null = null
  /** What set-up made on the context, deleted again when the renderer is given up. */
  private shaders: WebGLShader[] = []
  private buffers: WebGLBuffer[] = []

  constructor(
    private readonly canvas: HTMLCanvasElement,
    options: WebGLContextAttributes = {},
  ) {
    let gl: WebGLRenderingContext | null = null
    try {
      gl = (canvas.getContext('webgl', options) ?? canvas.getContext('experimental-webgl', options)) as WebGLRenderingContext | null
    } catch {
      gl = null
    }
    this.gl = gl
    if (!gl) {
      console.log('[ER] WebGL not supported.')
      return
    }
    contexts.set(canvas, gl)
    // A context someone else made on this canvas first comes back with its own attributes.
    if (options.preserveDrawingBuffer && gl.getContextAttributes()?.preserveDrawingBuffer === false) console.log('[ER] The canvas context does not keep its picture between draws.')
    this.setUp(gl)
  }

  get hasContext(): boolean {
    return this.gl !== null
  }

  private setUp(gl: WebGLRenderingContext): void {
    gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1)
    const program = gl.createProgram() as WebGLProgram
    for (const [type, source] of [
      [gl.VERTEX_SHADER, VERTEX_SHADER],
      [gl.FRAGMENT_SHADER, FRAGMENT_SHADER],
    ] as const) {
      const shader = gl.createShader(type) as WebGLShader
      gl.shaderSource(shader, source)
      gl.compileShader(shader)
      gl.attachShader(program, shader)
      this.shaders.push(shader)
    }
    gl.linkProgram(program)
    gl.useProgram(program)
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) console.log('[ER] Shader link failed.')
    this.program = program

    const attribute = (name: string, values: number[]) => {
      const buffer = gl.createBuffer()
      if (buffer) this.buffers.push(buffer)
      gl.bindBuffer(gl.ARRAY_BUFFER, buffer)
      gl.bufferData(gl.ARRAY_BUFFER, new Float32Array(values), gl.STATIC_DRAW)
      const at = gl.getAttribLocation(program, name)
      gl.enableVertexAttribArray(at)
      gl.vertexAttribPointer(at, 2, gl.FLOAT, false, 0, 0)
    }
    attribute('vertexPos', STRIP_POSITIONS)
    attribute('texturePos', STRIP_TEXTURE)

    this.y = new Texture(gl)
    this.u = new Texture(gl)
    this.v = new Texture(gl)
    this.y.bind(0, program, 'YTexture')
    this.u.bind(1, program, 'UTexture')
    this.v.bind(2, program, 'VTexture')
  }

  /**
   * Places the canvas, sized to its picture, in its box by the mode; false while the box has
   * no size (a hidden window: nothing is drawn then, and the box's next size places it).
   */
  place(mode: string): boolean {
    const canvas = this.canvas
    const { width, height } = canvas
    const box = canvas.parentElement
    const W = box?.clientWidth ?? 0
    const H = box?.clientHeight ?? 0
    if (!W || !H) return false
    const target = canvasPlacement(width, height, W, H, mode)
    const style = getComputedStyle(canvas)
    const current = {
      width: canvas.clientWidth,
      height: canvas.clientHeight,
      top: parseFloat(style.marginTop) || 0,
      left: parseFloat(style.marginLeft) || 0,
    }
    if (needsRestyle(current, target)) {
      canvas.style.width = target.width + 'px'
      canvas.style.height = target.height + 'px'
      canvas.style.marginTop = target.top + 'px'
      canvas.style.marginLeft = target.left + 'px'
      console.log(`[IF] canvas ${mode || 'fit'} ${width}x${height} in ${W}x${H}: ${target.width}x${target.height}`)
    }
    return true
  }

  renderFrame(picture: RenderablePicture, mode: string): void {
    const gl = this.gl
    if (!gl) {
      console.log('[ER] Render frame failed due to WebGL not supported.')
      return
    }
    const canvas = this.canvas
    const { width, height } = picture
    if (canvas.width !== width) canvas.width = width
    if (canvas.height !== height) canvas.height = height
    if (!this.place(mode)) return
    gl.viewport(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight)
    gl.clearColor(0, 0, 0, 0)
    gl.clear(gl.COLOR_BUFFER_BIT)
    const hw = Math.floor(width / 2)
    const hh = Math.floor(height / 2)
    this.y?.fill(width, height, picture.y)
    this.u?.fill(hw, hh, picture.u)
    this.v?.fill(hw, hh, picture.v)
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4)
  }

  /**
   * Clears the canvas to transparent black and gives the renderer up. The context itself
   * stays alive: the window's next player draws on the same canvas and gets the same
   * context back from it, so only what this renderer made on it is deleted.
   */
  clearWebGLPlayer(): void {
    const gl = this.gl
    if (!gl) return
    this.gl = null
    if (gl.isContextLost()) return
    gl.clearColor(0, 0, 0, 0)
    gl.clear(gl.COLOR_BUFFER_BIT)
    for (const t of [this.y, this.u, this.v]) if (t?.texture) gl.deleteTexture(t.texture)
    for (const b of this.buffers) gl.deleteBuffer(b)
    if (this.program) {
      for (const sh of this.shaders) {
        gl.detachShader(this.program, sh)
        gl.deleteShader(sh)
      }
      gl.deleteProgram(this.program)
    }
    this.y = this.u = this.v = null
    this.program = null
    this.shaders = []
    this.buffers = []
  }
}
