/**
 * Takes still JPEG pictures from the browser's cameras, or from scripted images in tests. A
 * service lists the cameras, and opening one yields a controller that holds the camera until it is
 * disposed. In the browser the controller owns a media stream, plays it in a video element that is
 * never added to the page and copies a frame from it for each picture. Failures to open are
 * translated to `CameraError`, so callers can decide by code.
 */
export type LensDirection = "back" | "front" | "external";
export type ResolutionPreset = "low" | "medium" | "high";

export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly lensDirection: LensDirection;
}

export interface CapturedImage {
  /** JPEG bytes. */
  readonly bytes: Uint8Array;
  readonly mimeType: "image/jpeg";
  readonly width: number;
  readonly height: number;
}

export interface CameraController {
  readonly camera: CameraDescription;
  /** The live stream for a preview element, where there is one. */
  readonly previewStream: MediaStream | null;
  takePicture(): Promise<CapturedImage>;
  dispose(): Promise<void>;
}

/** The device's cameras: still capture with audio off and flash off. */
export interface CameraService {
  availableCameras(): Promise<CameraDescription[]>;
  open(camera: CameraDescription, options?: { resolution?: ResolutionPreset }): Promise<CameraController>;
}

export type CameraErrorCode = "permission-denied" | "not-found" | "unavailable" | "disposed";

export class CameraError extends Error {
  constructor(
    readonly code: CameraErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "CameraError";
  }
}

/**
 * The back words are tried first, so a label holding words of both kinds counts as back. "FaceTime
 * HD Camera" is front because its lower-case form contains "face".
 */
export function lensDirectionOfLabel(label: string): LensDirection {
  const text = label.toLowerCase();
  if (/back|rear|environment/.test(text)) return "back";
  if (/front|user|face/.test(text)) return "front";
  return "external";
}

/**
 * These sizes are requested as ideals, so a camera may deliver another size.
 */
const RESOLUTIONS: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 352, height: 288 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
};

/** Until the user has allowed the camera, browsers hide device ids; facing modes stand in for them. */
const FACING_CAMERAS: CameraDescription[] = [
  { id: "facing:environment", name: "Back camera", lensDirection: "back" },
  { id: "facing:user", name: "Front camera", lensDirection: "front" },
];

/**
 * Refusals and missing cameras get their own codes; anything else becomes "unavailable" and keeps
 * the original message where there is one.
 */
function cameraError(error: unknown): CameraError {
  const name = error instanceof DOMException ? error.name : "";
  if (name === "NotAllowedError" || name === "SecurityError") {
    return new CameraError("permission-denied", "Camera access was denied");
  }
  if (name === "NotFoundError" || name === "OverconstrainedError") {
    return new CameraError("not-found", "No such camera");
  }
  return new CameraError(
    "unavailable",
    error instanceof Error ? error.message : "The camera is not available",
  );
}

class BrowserCameraController implements CameraController {
  private video: HTMLVideoElement | null = null;
  private disposed = false;

  constructor(
    readonly camera: CameraDescription,
    private readonly stream: MediaStream,
  ) {}

  get previewStream(): MediaStream | null {
    return this.disposed ? null : this.stream;
  }

  private async frameSource(): Promise<HTMLVideoElement> {
    if (this.video) return this.video;
    const video = document.createElement("video");
    // Browsers let a muted, inline video start without a user action; with sound or full-screen
    // playback, `play` could be refused or take over a phone's screen.
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    await video.play();
    // Kept only once playback has started, so after a failed start the next picture tries again
    // with a new element.
    this.video = video;
    return video;
  }

  async takePicture(): Promise<CapturedImage> {
    if (this.disposed) throw new CameraError("disposed", "The camera was closed");
    const video = await this.frameSource();
    const canvas = document.createElement("canvas");
    // The size comes from the stream itself, not from the requested resolution, so the picture is
    // not scaled.
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext("2d");
    // The video's width is 0 until its first metadata has arrived, and an empty canvas cannot be
    // encoded.
    if (!context || canvas.width === 0) throw new CameraError("unavailable", "No camera frame yet");
    context.drawImage(video, 0, 0);
    // `toBlob` reports through a callback and passes null when encoding fails; 0.92 is the JPEG
    // quality on a scale from 0 to 1.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.92));
    if (!blob) throw new CameraError("unavailable", "The frame could not be encoded");
    return {
      bytes: new Uint8Array(await blob.arrayBuffer()),
      mimeType: "image/jpeg",
      width: canvas.width,
      height: canvas.height,
    };
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    // Stopping the tracks is what releases the camera; dropping the references alone would leave
    // it running. A second `dispose` is harmless, since stopping a stopped track does nothing.
    for (const track of this.stream.getTracks()) track.stop();
    if (this.video) this.video.srcObject = null;
    this.video = null;
  }
}

/** Cameras through `getUserMedia`; stills are frames of the stream encoded as JPEG. */
export class BrowserCameraService implements CameraService {
  constructor(private readonly media: MediaDevices | null = navigator.mediaDevices ?? null) {}

  async availableCameras(): Promise<CameraDescription[]> {
    if (!this.media) return [];
    const devices = (await this.media.enumerateDevices()).filter((device) => device.kind === "videoinput");
    if (devices.length === 0) return [];
    // One blank id is enough to switch to the facing modes, because a blank id cannot be used to
    // open a particular camera. The entries are copied so that callers cannot alter the shared
    // list.
    if (devices.some((device) => device.deviceId === ""))
      return FACING_CAMERAS.map((camera) => ({ ...camera }));
    // Without a label, the second camera is named "Camera 2" and counts as external.
    return devices.map((device, index) => ({
      id: device.deviceId,
      name: device.label || `Camera ${index + 1}`,
      lensDirection: lensDirectionOfLabel(device.label),
    }));
  }

  async open(
    camera: CameraDescription,
    options: { resolution?: ResolutionPreset } = {},
  ): Promise<CameraController> {
    if (!this.media) throw new CameraError("unavailable", "This browser has no camera access");
    const { width, height } = RESOLUTIONS[options.resolution ?? "medium"];
    const video: MediaTrackConstraints = { width: { ideal: width }, height: { ideal: height } };
    // The id "facing:user" becomes the facing mode "user", which is a preference that another
    // camera may satisfy. A real id is demanded exactly, so a camera that has gone fails as
    // "not-found" and is not silently replaced.
    if (camera.id.startsWith("facing:")) video.facingMode = camera.id.slice("facing:".length);
    else video.deviceId = { exact: camera.id };
    try {
      const stream = await this.media.getUserMedia({ audio: false, video });
      return new BrowserCameraController(camera, stream);
    } catch (error) {
      throw cameraError(error);
    }
  }
}

/** Scripted cameras: each picture is the next queued image, or the default one. */
export class FakeCameraService implements CameraService {
  /**
   * Taken from the front, one image per picture, and shared by all controllers this service opens.
   */
  readonly queue: CapturedImage[] = [];
  openCount = 0;
  /**
   * While set, every `open` throws it and `openCount` stays unchanged.
   */
  openError: CameraError | null = null;

  constructor(
    public cameras: CameraDescription[] = [{ id: "back-0", name: "Back camera", lensDirection: "back" }],
    public defaultImage: CapturedImage = {
      bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
      mimeType: "image/jpeg",
      width: 1,
      height: 1,
    },
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    return [...this.cameras];
  }

  async open(camera: CameraDescription): Promise<CameraController> {
    if (this.openError) throw this.openError;
    this.openCount += 1;
    // Each controller has its own flag, so disposing one leaves others usable.
    let disposed = false;
    return {
      camera,
      previewStream: null,
      takePicture: async () => {
        if (disposed) throw new CameraError("disposed", "The camera was closed");
        return this.queue.shift() ?? this.defaultImage;
      },
      dispose: async () => {
        disposed = true;
      },
    };
  }
}
