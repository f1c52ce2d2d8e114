/**
 * The one typed face of the native shell that hosts the client on a phone.
 *
 * Pages and services never reach the shell directly: they go through `shell()`
 * (see ./index.ts), which answers the real shell's adapter, the browser
 * implementation or the scriptable fake used by tests. Every operation that
 * cannot be done where the client runs answers "not available" (a rejected
 * promise with `NOT_AVAILABLE`, or a neutral value) and never throws.
 */

export const NOT_AVAILABLE = 'not available'

/** The user-agent marker the native shell adds to its web view. */
export const SHELL_UA_MARKER = 'VoltaroShell'

export type Unsubscribe = () => void

export interface ShellStorage {
  /** Synchronous read, as the shell keeps its store in memory on the page side. */
  getItem(key: string): string | null
  /** Asynchronous write. */
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
}

export interface PushMessage {
  title?: string
  content?: string
  /** The payload the platform sent (text or record). */
  payload?: unknown
}

export interface ShellPush {
  getClientId(): string
  onClick(handler: (msg: PushMessage) => void): Unsubscribe
  onReceive(handler: (msg: PushMessage) => void): Unsubscribe
  createLocalMessage(content: string, payload: unknown, options?: { title?: string }): void
  setBadgeNumber(n: number): void
}

export interface GeoFix {
  /** WGS-84 */
  lng: number
  lat: number
  accuracy?: number
  speed?: number
}

export interface ShellLocation {
  getCurrentPosition(opts?: { highAccuracy?: boolean; maximumAge?: number }): Promise<GeoFix>
}

/** Network kinds as the shell names them. */
export type ShellNetworkKind = 'unknown' | 'none' | 'ethernet' | 'wifi' | 'cell2g' | 'cell3g' | 'cell4g'

export interface ShellNetwork {
  /** The shell's network type code: 1 no network, 3 Wi-Fi, 4 and above cellular. */
  getCurrentType(): number
  getKind(): ShellNetworkKind
  onChange(handler: (type: number) => void): Unsubscribe
}

export type DownloadState = 'started' | 'connecting' | 'receiving' | 'completed'

export interface DownloadResult {
  /** HTTP status of the finished download. */
  status: number
  /** Where the shell put the file. */
  filename: string
}

export interface ShellDownloads {
  download(
    url: string,
    opts: { folder: string; timeoutSeconds: number },
    onState: (state: DownloadState, received: number, total: number) => void,
  ): Promise<DownloadResult>
}

export interface InstallError {
  code: number | string
  message: string
}

export interface ShellRuntime {
  /** Version code of the installed shell package (0 when unknown). */
  versionCode(): number
  /** Installs a downloaded client package; rejects with an `InstallError`. */
  install(path: string): Promise<void>
  /** Properties of the running client. */
  getProperty(): Promise<{ version: string; versionCode: number }>
  restart(): void
  quit(): void
}

export interface ScanResult {
  text: string
}

export interface ScannerView {
  close(): void
}

/** Where the scanner view is drawn (CSS px); absent: full screen. */
export interface ScannerPlacement {
  top: number
  /** automatic zoom of the camera (default off) */
  autoZoom?: boolean
}

export interface ShellScanner {
  open(
    onResult: (r: ScanResult) => void,
    onError: (e: { code: number | string; message: string }) => void,
    placement?: ScannerPlacement,
  ): ScannerView
}

export type PermissionCheck = 'authorized' | 'undetermined' | 'denied' | 'unknown' | string

export interface AndroidPermissionAnswer {
  deniedAlways: string[]
  deniedPresent: string[]
  granted: string[]
}

export interface ShellPermissions {
  check(id: string): PermissionCheck
  requestAndroid(permissions: string[]): Promise<AndroidPermissionAnswer>
  /** iOS audio session record permission: "granted", "denied" or "undetermined". */
  iosRecordPermission(): string
  /** Opens the client's page in the system settings. */
  openSettings(): void
}

export interface ShellGallery {
  /** Saves an image (data URL or shell path) to the photo album. */
  saveImage(src: string): Promise<void>
  /** Saves a file to the shell's documents; answers its path. */
  saveFile(name: string, data: Blob | string): Promise<string>
  /**
   * Loads base64 image data (a "data:image/...;base64," address) into a native
   * bitmap and writes it to `path` as a JPEG of the given quality, never over
   * an existing file; answers the path. Rejects with "load" when the bitmap
   * cannot take the data, "save" when the file cannot be written (or exists).
   */
  saveBitmap(dataUrl: string, path: string, opts: { quality: number }): Promise<string>
}

export interface WaitingHandle {
  close(): void
  setTitle(text: string): void
}

export interface ShellDialogs {
  /** Answers the index of the pressed button. */
  confirm(message: string, opts?: { title?: string; buttons?: string[]; verticalAlign?: 'center' | 'bottom' }): Promise<number>
  alert(message: string, opts?: { title?: string; button?: string }): Promise<void>
  showWaiting(text: string): WaitingHandle
  closeWaiting(): void
  toast(message: string, opts?: { duration?: 'short' | 'long'; align?: 'center' | 'bottom' }): void
}

export interface ShellStatusBar {
  /** Height in CSS pixels. */
  height(): number
  setStyle(style: 'light' | 'dark'): void
}

export interface NativeViewStyle {
  top?: string
  left?: string
  width?: string
  height?: string
  background?: string
  [k: string]: unknown
}

/** A drawn element of a native overlay view. */
export interface NativeViewItem {
  tag: 'rect' | 'font'
  id: string
  position: { top: string; left: string; width: string; height: string }
  text?: string
  rectStyles?: Record<string, unknown>
  textStyles?: Record<string, unknown>
}

export interface NativeView {
  id: string
  show(): void
  hide(): void
  close(): void
  loadURL(url: string): void
  /** Runs a script in the view. Callers serialise every value they splice in (JSON). */
  evalJS(script: string): void
  setStyle(style: NativeViewStyle): void
  /** 'hide': the view was hidden, by the client or by its own page. */
  on(event: 'loaded' | 'close' | 'hide', handler: () => void): Unsubscribe
  /** Overlay views only: draws rectangles and texts. */
  draw(items: NativeViewItem[]): void
}

export interface ShellWebviews {
  create(url: string, id: string, style?: NativeViewStyle, extras?: Record<string, unknown>): NativeView
  /** A native overlay view (no page), drawn from rectangles and texts. */
  createOverlay(id: string, style: NativeViewStyle): NativeView
  getById(id: string): NativeView | null
  /** Attaches a view to the client's own view. */
  append(view: NativeView): void
  /** Turns the swipe-back gesture of the client's own view on or off (absent: the shell has none). */
  setSwipeBack?(enabled: boolean): void
}

export interface ShellDevice {
  /** "Android", "iOS" or another name. */
  osName(): string
  /** The system language, e.g. "zh-CN" or "en-US". */
  language(): string
}

export interface ShellKeys {
  onBack(handler: () => void): Unsubscribe
}

export interface ShellApps {
  /**
   * Opens another app by its URI, optionally naming the app (its package) that
   * should open it; rejects when the shell cannot open it (no such app).
   */
  launch(uri: string, opts?: { pname?: string }): Promise<void>
  isInstalled(app: { pname?: string; action?: string }): boolean
}

export interface ShellHttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers?: Record<string, string>
  body?: string
  /** Milliseconds until the request counts as timed out (0 or absent: none). */
  timeoutMs?: number
  /** "json" parses the reply body (text that is not JSON stays text). */
  responseType?: 'json' | 'text'
  /** Called once the request has been opened, before it is sent. */
  onOpen?: () => void
}

export interface ShellHttpReply {
  status: number
  /** Parsed JSON for responseType "json", else the text; null without a body. */
  body: unknown
}

/** Why a shell request got no reply. */
export interface ShellHttpFailure {
  kind: 'timeout' | 'network'
  message: string
}

export interface ShellNet {
  /** The shell's own request facility (not bound by the page's origin rules). */
  request(req: ShellHttpRequest): Promise<ShellHttpReply>
}

export interface ShellSplash {
  close(): void
}

export interface ShellKeyboard {
  setMode(mode: 'adjustResize' | 'adjustPan'): void
}

/** The phone's protected store for small secret values (remembered password hashes). */
export interface ShellCredentials {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface ShellBridge {
  /** "shell" inside the native shell (or its fake), "browser" otherwise. */
  readonly kind: 'shell' | 'browser'
  /** Calls the handler once the shell is ready (at once when it already is). */
  onReady(handler: () => void): void
  isReady(): boolean
  storage: ShellStorage
  push: ShellPush
  location: ShellLocation
  network: ShellNetwork
  downloads: ShellDownloads
  runtime: ShellRuntime
  scanner: ShellScanner
  permissions: ShellPermissions
  gallery: ShellGallery
  dialogs: ShellDialogs
  statusBar: ShellStatusBar
  webviews: ShellWebviews
  device: ShellDevice
  keys: ShellKeys
  apps: ShellApps
  net: ShellNet
  splash: ShellSplash
  keyboard: ShellKeyboard
  credentials: ShellCredentials
}
