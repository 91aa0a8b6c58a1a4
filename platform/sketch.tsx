// The sketch canvas: strokes drawn by touch over a background picture, undo and clear, and a save as a JPEG
// (or PNG) into a named folder, cropped to the picture's own size. Strokes are kept in coordinates relative
// to the canvas, so they land on the same spot of the picture whatever the canvas's size on screen.
// jsdom draws nothing: there strokes come from the test control and a save writes the picture's bytes.
import { Component, type PointerEvent as ReactPointerEvent } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { CachesDirectoryPath, FS, PicturesDirectoryPath } from './fs';
import { Device } from './device';

export interface SketchImage {
  /** Path of the picture (a name without a leading "/" counts from the root). */
  filename: string;
  /**
   * Put in front of filename when given; slashes at its end are dropped.
   */
  directory?: string;
  /** How the picture fills the canvas; ScaleToFill stretches it. */
  mode?: 'ScaleToFill' | 'AspectFit' | 'AspectFill';
}

export interface SketchCanvasProps {
  localSourceImage?: SketchImage;
  strokeColor?: string;
  strokeWidth?: number;
  touchEnabled?: boolean;
  /** After a save: whether it worked and the saved file's path. */
  onSketchSaved?: (success: boolean, path: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface Point {
  x: number;
  y: number;
}
/**
 * Points run from 0 to 1 across the canvas, but width is in on-screen layout units, so a save at
 * another size has to scale it.
 */
interface Stroke {
  color: string;
  width: number;
  points: Point[];
}

export interface SaveRequest {
  imageType: 'jpg' | 'png';
  transparent: boolean;
  folder: string;
  filename: string;
  includeImage: boolean;
  includeText: boolean;
  cropToImageSize: boolean;
}

const runsInJsdom = () => typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent);
/**
 * While true, no picture is loaded, nothing is painted and saves skip the encoder.
 */
let simulated = runsInJsdom();
let failSaves = false;
/**
 * A Set keeps insertion order, so the last member is the canvas mounted most recently.
 */
const mounted = new Set<SketchCanvas>();
const saveLog: (SaveRequest & { path: string; success: boolean })[] = [];

/** The folder a named sketch folder lives in. */
export function sketchFolder(folder: string): string {
  return `${Device.isIOS() ? CachesDirectoryPath : PicturesDirectoryPath}/${folder}`;
}

/**
 * Each name must be a single path part: separators, a NUL, an empty name and the two dot names are
 * refused, while "a..b" passes.
 */
const safeName = (name: string) => name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);

function picturePath(image: SketchImage): string {
  const name = image.directory ? `${image.directory.replace(/\/+$/, '')}/${image.filename}` : image.filename;
  const p = name.replace(/^file:\/\//, '');
  return p.startsWith('/') ? p : '/' + p;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picture cannot be read'));
    img.src = src;
  });
}

/**
 * The two aspect modes keep proportions and centre the picture. For an 800x400 picture on a
 * 400x400 canvas, AspectFit scales by 0.5 and leaves 100 free above and below; AspectFill scales
 * by 1 and cuts 200 off each side. Any other mode stretches it.
 */
function drawPicture(ctx: CanvasRenderingContext2D, img: HTMLImageElement, w: number, h: number, mode: SketchImage['mode']) {
  // A picture that reports no size of its own is taken to be as large as the target.
  const iw = img.naturalWidth || w;
  const ih = img.naturalHeight || h;
  if (mode === 'AspectFit' || mode === 'AspectFill') {
    const s = mode === 'AspectFit' ? Math.min(w / iw, h / ih) : Math.max(w / iw, h / ih);
    ctx.drawImage(img, (w - iw * s) / 2, (h - ih * s) / 2, iw * s, ih * s);
  } else {
    ctx.drawImage(img, 0, 0, w, h);
  }
}

function drawStrokes(ctx: CanvasRenderingContext2D, strokes: Stroke[], w: number, h: number, widthScale: number) {
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const s of strokes) {
    ctx.strokeStyle = s.color;
    ctx.lineWidth = s.width * widthScale;
    ctx.beginPath();
    s.points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x * w, p.y * h) : ctx.lineTo(p.x * w, p.y * h)));
    // A tap leaves a single point, and a path with only a moveTo paints nothing; this tiny line
    // lets the round caps make a dot.
    if (s.points.length === 1) ctx.lineTo(s.points[0].x * w + 0.01, s.points[0].y * h);
    ctx.stroke();
  }
}

/**
 * Pointer events become relative points, which build up in the stroke being drawn and join the
 * finished ones on release. All of this lives in plain fields, not React state, so drawing causes
 * no render and a change shows only once redraw has run. A save paints the same strokes again on a
 * separate canvas at the output size.
 */
export class SketchCanvas extends Component<SketchCanvasProps> {
  private strokes: Stroke[] = [];
  /**
   * The stroke under the finger, null between strokes. It is not in strokes until it ends, so
   * undo, strokeCount and save leave it out.
   */
  private drawing: Stroke | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private image: HTMLImageElement | null = null;
  /**
   * Address of the picture last asked for, compared after decoding to spot a result that is out of
   * date.
   */
  private imageSrc = '';
  private size = { width: 0, height: 0 };

  componentDidMount() {
    mounted.add(this);
    this.loadPicture();
  }

  componentDidUpdate(prev: SketchCanvasProps) {
    // Compares the fields, not the object, so a parent passing a fresh but equal object on each
    // render does not reload the picture.
    if (prev.localSourceImage?.filename !== this.props.localSourceImage?.filename || prev.localSourceImage?.directory !== this.props.localSourceImage?.directory) {
      this.loadPicture();
    }
  }

  componentWillUnmount() {
    mounted.delete(this);
  }

  /** Removes every stroke. */
  clear(): void {
    this.strokes = [];
    // Also drops a stroke in progress; further moves of that drag are ignored until the next
    // pointer down.
    this.drawing = null;
    this.redraw();
  }

  /** Removes the last stroke. */
  undo(): void {
    this.strokes.pop();
    this.redraw();
  }

  strokeCount(): number {
    return this.strokes.length;
  }

  save(imageType: 'jpg' | 'png', transparent: boolean, folder: string, filename: string, includeImage: boolean, includeText: boolean, cropToImageSize: boolean): void {
    const request: SaveRequest = { imageType, transparent, folder, filename, includeImage, includeText, cropToImageSize };
    // Both handlers sit in one then, so an error thrown by onSketchSaved after a good save is not
    // reported as a failed save as well.
    this.saveAs(request).then(
      (path) => this.reportSave(request, true, path),
      (e) => {
        console.log('SketchCanvas-save:', e);
        this.reportSave(request, false, '');
      },
    );
  }

  private reportSave(request: SaveRequest, success: boolean, path: string) {
    saveLog.push({ ...request, path, success });
    this.props.onSketchSaved?.(success, path);
  }

  private async saveAs(r: SaveRequest): Promise<string> {
    // Checked before the path is built, since both names go into it unchanged.
    if (!safeName(r.folder) || !safeName(r.filename)) throw new Error('Folder and file names must be plain names');
    const path = `${sketchFolder(r.folder)}/${r.filename}.${r.imageType === 'png' ? 'png' : 'jpg'}`;
    const source = this.props.localSourceImage;
    if (simulated) {
      if (failSaves) throw new Error('The canvas could not be saved');
      // Without a picture to copy, four fixed bytes stand in so that a file still gets written.
      const bytes = r.includeImage && source ? await FS.readBytes(picturePath(source)) : new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
      await FS.writeBytes(path, bytes);
      return path;
    }
    const img = r.includeImage ? await this.pictureReady() : null;
    // Before the first layout the size is 0, so the picture's own size is used, or 1 when there is
    // none; this also keeps the stroke scale below from dividing by zero.
    const viewW = this.size.width || img?.naturalWidth || 1;
    const viewH = this.size.height || img?.naturalHeight || 1;
    const crop = r.cropToImageSize && img;
    const outW = crop ? img.naturalWidth : Math.round(viewW);
    const outH = crop ? img.naturalHeight : Math.round(viewH);
    const out = document.createElement('canvas');
    out.width = outW;
    out.height = outH;
    const ctx = out.getContext('2d');
    if (!ctx) throw new Error('No drawing surface');
    // JPEG has no transparency: what would be transparent is white, not black.
    if (!r.transparent || r.imageType === 'jpg') {
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, outW, outH);
    }
    // A cropped output has the picture's exact size, so stretching fills it without distortion;
    // otherwise the picture is placed in its on-screen mode.
    if (img) drawPicture(ctx, img, outW, outH, crop ? 'ScaleToFill' : source?.mode);
    // Strokes go on after the picture so they lie over it. With a canvas 400 wide and a picture
    // 1600 wide, the scale is 4 and a pen of 3 is saved 12 wide.
    drawStrokes(ctx, this.strokes, outW, outH, outW / viewW);
    // The quality value affects JPEG only. toBlob hands over null when encoding fails, which
    // becomes an error below.
    const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, r.imageType === 'png' ? 'image/png' : 'image/jpeg', 0.92));
    if (!blob) throw new Error('The picture could not be encoded');
    await FS.writeBlob(path, blob);
    return path;
  }

  private async pictureReady(): Promise<HTMLImageElement> {
    if (this.image) return this.image;
    // loadPicture logs its errors instead of throwing them, so the field has to be checked again
    // afterwards.
    await this.loadPicture();
    if (!this.image) throw new Error('The picture cannot be read');
    return this.image;
  }

  private async loadPicture(): Promise<void> {
    const source = this.props.localSourceImage;
    // Emptied before any waiting, so the previous picture is neither painted nor saved while the
    // new one loads.
    this.image = null;
    this.imageSrc = '';
    if (!source?.filename || simulated) return;
    const path = picturePath(source);
    try {
      const src = await FS.resolveUri(path);
      this.imageSrc = src;
      const img = await loadImage(src);
      // The address changed while this picture was decoding, so the result is dropped.
      if (this.imageSrc !== src) return;
      this.image = img;
      this.redraw();
    } catch (e) {
      console.log('SketchCanvas-loadPicture:', e);
    }
  }

  private redraw() {
    const c = this.canvas;
    if (!c || simulated) return;
    const ctx = c.getContext('2d');
    if (!ctx) return;
    const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
    const { width, height } = this.size;
    // Cleared in raw canvas pixels, then scaled so that everything after it can draw in layout
    // units.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, c.width, c.height);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    if (this.image) drawPicture(ctx, this.image, width, height, this.props.localSourceImage?.mode);
    drawStrokes(ctx, this.drawing ? [...this.strokes, this.drawing] : this.strokes, width, height, 1);
  }

  private onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    this.size = { width, height };
    const c = this.canvas;
    if (c && !simulated) {
      const dpr = window.devicePixelRatio || 1;
      // The canvas gets one pixel per device pixel: 300 wide at a ratio of 2 gives 600. Setting
      // the size also wipes the canvas, hence the redraw that follows.
      c.width = Math.max(1, Math.round(width * dpr));
      c.height = Math.max(1, Math.round(height * dpr));
    }
    this.redraw();
  };

  private pointOf(ev: { clientX: number; clientY: number }): Point {
    const rect = this.canvas!.getBoundingClientRect();
    const w = rect.width || 1;
    const h = rect.height || 1;
    // With the canvas at left 50 and 200 wide, a clientX of 150 gives 0.5, and 300 gives 1.25,
    // held to 1.
    return { x: Math.min(1, Math.max(0, (ev.clientX - rect.left) / w)), y: Math.min(1, Math.max(0, (ev.clientY - rect.top) / h)) };
  }

  /** Starts a stroke in the current pen. */
  beginStroke(p: Point) {
    // Colour and width are copied here, so changing the pen later leaves earlier strokes as they
    // were.
    this.drawing = { color: this.props.strokeColor ?? '#000000', width: this.props.strokeWidth ?? 3, points: [p] };
  }
  extendStroke(p: Point) {
    if (!this.drawing) return;
    this.drawing.points.push(p);
    this.redraw();
  }
  endStroke() {
    if (!this.drawing) return;
    this.strokes.push(this.drawing);
    this.drawing = null;
    this.redraw();
  }

  private onPointerDown = (ev: ReactPointerEvent<HTMLCanvasElement>) => {
    // Only the start is blocked; a stroke already under way can still be finished.
    if (this.props.touchEnabled === false) return;
    // Capture keeps moves coming after the finger leaves the canvas, and pointOf holds those
    // points to the edge.
    ev.currentTarget.setPointerCapture?.(ev.pointerId);
    this.beginStroke(this.pointOf(ev));
  };
  private onPointerMove = (ev: ReactPointerEvent<HTMLCanvasElement>) => {
    if (this.drawing) this.extendStroke(this.pointOf(ev));
  };
  /**
   * Also bound to pointer cancel, so an interrupted stroke is kept as far as it got.
   */
  private onPointerUp = () => this.endStroke();

  private bind = (el: HTMLCanvasElement | null) => {
    this.canvas = el;
  };

  render() {
    return (
      <View style={this.props.style} testID={this.props.testID} onLayout={this.onLayout}>
        <canvas
          ref={this.bind}
          data-stroke-color={this.props.strokeColor}
          style={{ width: '100%', height: '100%', display: 'block', touchAction: 'none' }}
          onPointerDown={this.onPointerDown}
          onPointerMove={this.onPointerMove}
          onPointerUp={this.onPointerUp}
          onPointerCancel={this.onPointerUp}
        />
      </View>
    );
  }

  /** For the test control. */
  describe() {
    return {
      strokeColor: this.props.strokeColor,
      strokeWidth: this.props.strokeWidth,
      touchEnabled: this.props.touchEnabled,
      image: this.props.localSourceImage,
      strokes: this.strokes.map((s) => s.color),
    };
  }
}

function newest(): SketchCanvas {
  const list = [...mounted];
  const c = list[list.length - 1];
  if (!c) throw new Error('no sketch canvas is mounted');
  return c;
}

export const sketchControl = {
  /** The newest mounted canvas: pen, picture and the colours of its strokes. */
  canvas() {
    return newest().describe();
  },
  /** Draws one stroke with the canvas's current pen. */
  draw(points: Point[] = [{ x: 0.2, y: 0.2 }, { x: 0.8, y: 0.8 }]): void {
    const c = newest();
    // Calling beginStroke directly bypasses the pointer handler, so its touchEnabled rule is
    // repeated here.
    if (c.props.touchEnabled === false) return;
    c.beginStroke(points[0]);
    points.slice(1).forEach((p) => c.extendStroke(p));
    c.endStroke();
  },
  /** Saves fail from now on (or work again). */
  failSaves(on = true): void {
    // Takes effect only in the simulated branch of saveAs.
    failSaves = on;
  },
  saves() {
    // Copies each record so a test cannot alter the log.
    return saveLog.map((s) => ({ ...s }));
  },
  reset(): void {
    // Resets the flags and the log only; mounted canvases keep their strokes.
    simulated = runsInJsdom();
    failSaves = false;
    saveLog.length = 0;
  },
};
