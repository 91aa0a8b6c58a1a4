// Drawing over a picture before it is sent. The screen answers on the device event its opener names
// (`type`): the saved sketch's URI after Confirm, null after Cancel or the back key. It never closes itself.
import { Component, createRef } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Device } from '../../platform/device';
import { DeviceEvents } from '../../platform/events';
import { Router } from '../../platform/router';
import { SketchCanvas } from '../../platform/sketch';
import { Toast } from '../../platform/toast';
import { StatusBarView } from '../components/StatusBarView';
import { defaultBottomSpace, defaultStatusHeight } from '../shell/deviceMetrics';
import { t } from '../shell/i18n';
import redSelected from '../assets/images/img_red_selected.svg';
import redNormal from '../assets/images/img_red_normal.svg';
import yellowNormal from '../assets/images/img_yellow_normal.svg';
import whiteSelected from '../assets/images/img_white_selected.svg';
import whiteNormal from '../assets/images/img_white_normal.svg';
import clearPicture from '../assets/images/img_canvas_clear.svg';
import undoPicture from '../assets/images/img_canvas_undo.svg';

/**
 * Both bar heights are used twice, in the styles and in canvasLayout's subtraction, so a change
 * here keeps drawing and arithmetic in step.
 */
export const TOP_BAR_HEIGHT = 44;
export const BOTTOM_BAR_HEIGHT = 60;
export const WIDE_CANVAS_HEIGHT = 280;
export const STROKE_WIDTH = 3;

/**
 * The first pen is the one selected on opening. Names become React keys and test ids, so they must
 * differ from each other.
 */
export const PENS = [
  { color: '#ff190c', chosen: redSelected, normal: redNormal, name: 'red' },
  { color: '#ffff00', chosen: yellowNormal, normal: yellowNormal, name: 'yellow' },
  { color: '#f9f9f9', chosen: whiteSelected, normal: whiteNormal, name: 'white' },
] as const;

export interface ImageCanvasProps {
  /**
   * Name of the device event that carries the answer; the opener has to be listening for it.
   */
  type: string;
  uri: string;
  /**
   * True asks for the tall canvas; left out or false gives the wide one.
   */
  orientation?: boolean;
}

interface State {
  strokeColor: string;
  colorIndex: number;
  fileName: string;
  orientation: boolean;
}

/**
 * The base of the saved sketch's name: after the last "/" of the picture's URI, or, for a sketch sketched
 * again (a URI holding "canvas"), after the first "-"; without the last four characters (the extension).
 * Only letters, digits, ".", "_" and "-" are kept, so the name cannot leave its folder.
 */
export function sketchBaseName(uri: string): string {
  // "/x/Camera/ab12.jpg" starts after its last slash and gives "ab12";
  // ".../canvas/1715000000000-ab12.jpg" starts after the hyphen and gives the same. The first
  // hyphen of the whole URI counts, so one in a folder name before it would move the start.
  const start = uri.includes('canvas') ? uri.indexOf('-') + 1 : uri.lastIndexOf('/') + 1;
  // Math.max matters for very short URIs: for "/ab" the end would be -1, which slice counts from
  // the back, giving "a". Held at the start, 1, it gives an empty base.
  return uri.slice(start, Math.max(start, uri.length - 4)).replace(/[^A-Za-z0-9._-]/g, '_');
}

/** The canvas's size: the whole free height when tall, otherwise 280 high centred in it. */
export function canvasLayout(windowWidth: number, windowHeight: number, statusHeight: number, bottomSpace: number, tall: boolean) {
  const free = windowHeight - statusHeight - bottomSpace - TOP_BAR_HEIGHT - BOTTOM_BAR_HEIGHT;
  if (tall) return { width: windowWidth, height: free, marginVertical: 0 };
  // Height and both margins always add up to the free height. With 672 free each margin is 336 -
  // 140 = 196; with less than 280 free the margin turns negative.
  return { width: windowWidth, height: WIDE_CANVAS_HEIGHT, marginVertical: free / 2 - WIDE_CANVAS_HEIGHT / 2 };
}

/** The answer for a saved sketch: "file:///" and the path. */
export function sketchUri(path: string): string {
  return 'file:///' + path.replace(/^\/+/, '');
}

export class ImageCanvasScreen extends Component<ImageCanvasProps, State> {
  /**
   * The first render uses these values; the file name and the orientation are replaced from the
   * props once mounted.
   */
  state: State = { strokeColor: PENS[0].color, colorIndex: 0, fileName: '', orientation: true };
  private canvas = createRef<SketchCanvas>();
  private backListener: { remove(): void } | null = null;
  private doneTimer: ReturnType<typeof setTimeout> | null = null;
  /** Set once an answer is on its way: the opener closes the screen, so later presses are ignored. */
  private answered = false;

  constructor(props: ImageCanvasProps) {
    super(props);
    // Class fields are set right after super() returns, so onBackAndroid already exists when it is
    // registered here.
    if (!Device.isIOS()) this.backListener = Router.addBackListener(this.onBackAndroid, 'imageCanvasBack');
  }

  componentDidMount() {
    this.setState({ fileName: sketchBaseName(String(this.props.uri ?? '')), orientation: this.props.orientation ?? false });
  }

  componentWillUnmount() {
    this.backListener?.remove();
    // A screen closed between Confirm and the delayed save must not start saving any more.
    if (this.doneTimer !== null) clearTimeout(this.doneTimer);
  }

  onBackAndroid = () => {
    this.onCancel();
    // Always consumes the press, even when an answer was already given. Returning false would
    // leave it to the router, while closing belongs to the opener.
    return true;
  };

  canvasDone = () => {
    if (this.answered) return;
    // Set before the timer starts, so a second Confirm, a Cancel or a back press during the wait
    // finds it and does nothing.
    this.answered = true;
    this.doneTimer = setTimeout(this.saveCanvas, Device.isIOS() ? 100 : 0);
  };

  saveCanvas = () => {
    this.doneTimer = null;
    const canvas = this.canvas.current;
    if (!canvas) {
      // Without a canvas no save starts and no callback would follow, so presses are let through
      // again.
      this.answered = false;
      return;
    }
    // Only starts the save; the outcome arrives in onSketchSaved. The time is read now, so
    // sketching the same picture again gets a new name. The flags after the name stand for picture
    // included, text not included, and cropped to the picture's size.
    canvas.save('jpg', true, 'canvas', `${Date.now()}-${this.state.fileName}`, true, false, true);
  };

  onSketchSaved = (success: boolean, path: string) => {
    // After a success `answered` stays true, which keeps the screen from answering twice until the
    // opener closes it.
    if (success) {
      this.sketchSaved(path);
      return;
    }
    // The user may try again.
    this.answered = false;
    Toast.showShort(t('Failed'));
  };

  sketchSaved = (path: string) => {
    DeviceEvents.emit(this.props.type, sketchUri(path));
  };

  onCancel = () => {
    // Once Confirm was pressed, Cancel no longer has any effect unless the save fails.
    if (this.answered) return;
    this.answered = true;
    DeviceEvents.emit(this.props.type, null);
  };

  clear = () => this.canvas.current?.clear();
  undo = () => this.canvas.current?.undo();

  choosePen = (index: number) => {
    // Index and colour change together: one marks the pen in the bar, the other goes to the
    // canvas.
    this.setState({ colorIndex: index, strokeColor: PENS[index].color });
  };

  render() {
    const win = Dimensions.get('window');
    const layout = canvasLayout(win.width, win.height, defaultStatusHeight(), defaultBottomSpace(), this.state.orientation);
    const filename = String(this.props.uri ?? '').replace('file:///', '');
    return (
      <View style={styles.screen} testID="image-canvas">
        <StatusBarView color="#000000" />
        <View style={styles.topBar}>
          <Pressable role="button" testID="canvas-cancel" onPress={this.onCancel} style={styles.textButton}>
            <Text style={styles.buttonText}>{t('Cancel')}</Text>
          </Pressable>
          <Pressable role="button" testID="canvas-confirm" onPress={this.canvasDone} style={styles.textButton}>
            <Text style={styles.buttonText}>{t('Confirm')}</Text>
          </Pressable>
        </View>
        <SketchCanvas
          ref={this.canvas}
          testID="sketch-canvas"
          style={{ width: layout.width, height: layout.height, marginVertical: layout.marginVertical }}
          localSourceImage={{ filename, directory: '', mode: 'ScaleToFill' }}
          strokeColor={this.state.strokeColor}
          strokeWidth={STROKE_WIDTH}
          touchEnabled
          onSketchSaved={this.onSketchSaved}
        />
        <View style={styles.bottomBar}>
          <View style={styles.row}>
            {PENS.map((pen, i) => {
              const chosen = i === this.state.colorIndex;
              // The marker grows inside a fixed 36 by 36 touch area, so choosing a pen does not
              // shift its neighbours.
              const side = chosen ? 22 : 16;
              return (
                <Pressable key={pen.name} role="button" testID={`pen-${pen.name}`} aria-selected={chosen} onPress={() => this.choosePen(i)} style={styles.touch}>
                  <Image testID={`pen-${pen.name}-marker`} source={{ uri: chosen ? pen.chosen : pen.normal }} style={{ width: side, height: side }} />
                </Pressable>
              );
            })}
          </View>
          <View style={styles.row}>
            <Pressable role="button" testID="canvas-clear" onPress={this.clear} style={styles.touch}>
              <Image source={{ uri: clearPicture }} style={styles.tool} />
            </Pressable>
            <Pressable role="button" testID="canvas-undo" onPress={this.undo} style={styles.touch}>
              <Image source={{ uri: undoPicture }} style={styles.tool} />
            </Pressable>
          </View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  topBar: { height: TOP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  textButton: { height: TOP_BAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 4 },
  buttonText: { color: '#ffffff', fontSize: 16 },
  bottomBar: { height: BOTTOM_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  touch: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  tool: { width: 36, height: 36 },
});
