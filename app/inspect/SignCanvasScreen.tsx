// The store manager signs with a finger. Confirm saves the drawing as a JPEG in the caches folder "Camera"
// and answers its URI on "signPhoto"; Cancel and the back key answer an empty one. Either way the screen
// closes itself first, so the answer reaches the summary below.
import { Component, createRef } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { CAMERA_FOLDER } from '../../platform/camera';
import { DeviceEvents } from '../../platform/events';
import { FS } from '../../platform/fs';
import { Router } from '../../platform/router';
import { SketchCanvas } from '../../platform/sketch';
import { Toast } from '../../platform/toast';
import { StatusBarView } from '../components/StatusBarView';
import { ColorStyles } from '../shell/ColorStyles';
import { defaultBottomSpace, defaultStatusHeight } from '../shell/deviceMetrics';
import { t } from '../shell/i18n';
import { SIGN_PHOTO, type SignatureResult } from './SignatureResult';
import clearPicture from '../assets/images/img_canvas_clear.svg';

export const SIGN_BAR_HEIGHT = 44;
export const SIGN_TOOL_BAR_HEIGHT = 60;
export const SIGN_STROKE_WIDTH = 3;
const SIGN_FRAME_INSET = 12;

/** The drawing's file name: the epoch milliseconds of its making and "-sign". */
export function signatureName(now: number): string {
  return `${now}-sign`;
}

/** The drawing area: the window less the status bar, the bottom inset and the two bars. */
export function signAreaHeight(windowHeight: number, statusHeight: number, bottomSpace: number): number {
  return windowHeight - statusHeight - bottomSpace - SIGN_BAR_HEIGHT - SIGN_TOOL_BAR_HEIGHT;
}

/** Where a saved drawing must end up: the caches folder "Camera", which each sign-in empties. */
export async function keepInCameraFolder(path: string): Promise<string> {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const target = `${CAMERA_FOLDER}/${name}`;
  if (target === path) return path;
  await FS.writeBytes(target, await FS.readBytes(path));
  await FS.unlink(path);
  return target;
}

export class SignCanvasScreen extends Component {
  private canvas = createRef<SketchCanvas>();
  private backListener: { remove(): void } | null = null;
  /** Set once an answer is on its way, so no second one follows. */
  private answered = false;

  componentDidMount() {
    this.backListener = Router.addBackListener(this.onBackAndroid, 'signCanvasBack');
  }

  componentWillUnmount() {
    this.backListener?.remove();
  }

  onBackAndroid = (): boolean => {
    if (Router.currentKey() !== 'signCanvas') return false;
    this.onCancel();
    return true;
  };

  private answer(result: SignatureResult) {
    Router.pop();
    DeviceEvents.emit(SIGN_PHOTO, result);
  }

  canvasDone = () => {
    if (this.answered) return;
    const canvas = this.canvas.current;
    if (!canvas || canvas.strokeCount() === 0) {
      Toast.showShort(t('Sign tips'));
      return;
    }
    this.answered = true;
    canvas.save('jpg', false, 'Camera', signatureName(Date.now()), false, false, false);
  };

  onSketchSaved = (success: boolean, path: string) => {
    if (success) {
      void this.sketchSaved(path);
      return;
    }
    // The drawing is still there: the manager may confirm again.
    this.answered = false;
    Toast.showShort(t('Failed'));
  };

  sketchSaved = async (path: string) => {
    try {
      const kept = await keepInCameraFolder(path);
      this.answer({ uri: 'file:///' + kept.replace(/^\/+/, ''), orientation: 1, photo: false });
    } catch (e) {
      console.log('SignCanvasScreen-sketchSaved:', e);
      this.answered = false;
      Toast.showShort(t('Failed'));
    }
  };

  onCancel = () => {
    if (this.answered) return;
    this.answered = true;
    this.answer({ uri: '', orientation: 1 });
  };

  clear = () => this.canvas.current?.clear();

  render() {
    const win = Dimensions.get('window');
    const height = signAreaHeight(win.height, defaultStatusHeight(), defaultBottomSpace());
    return (
      <View style={styles.screen} testID="sign-canvas">
        <StatusBarView />
        <View style={styles.bar}>
          <Pressable role="button" testID="sign-cancel" onPress={this.onCancel} style={styles.barButton}>
            <Text style={styles.barText}>{t('Cancel')}</Text>
          </Pressable>
          <Text style={styles.title}>{t('Sign writing')}</Text>
          <Pressable role="button" testID="sign-confirm" onPress={this.canvasDone} style={styles.barButton}>
            <Text style={styles.barText}>{t('Confirm')}</Text>
          </Pressable>
        </View>
        <View style={[styles.area, { height }]}>
          {/* the frame and the hint lie outside the drawing, so the saved picture holds only the strokes */}
          <View style={styles.frame} testID="sign-frame">
            <SketchCanvas
              ref={this.canvas}
              testID="sign-sketch"
              style={{ width: win.width - 2 * SIGN_FRAME_INSET - 2, height: height - 2 * SIGN_FRAME_INSET - 2, backgroundColor: '#f7f8fa' }}
              strokeColor={ColorStyles.COLOR_TEXT_BLACK}
              strokeWidth={SIGN_STROKE_WIDTH}
              touchEnabled
              onSketchSaved={this.onSketchSaved}
            />
            <View style={styles.hint}>
              <View style={styles.signLine} />
              <Text style={styles.hintText} testID="sign-hint">
                {t('Sign here')}
              </Text>
            </View>
          </View>
        </View>
        <View style={styles.toolBar}>
          <Pressable role="button" testID="sign-clear" aria-label={t('Clear signature')} onPress={this.clear} style={styles.clear}>
            <View style={styles.toolIcon}>
              <Image source={{ uri: clearPicture }} style={styles.tool} />
            </View>
            <Text style={styles.clearText}>{t('Clear signature')}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  bar: { height: SIGN_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: '#24293d' },
  barButton: { height: SIGN_BAR_HEIGHT, minWidth: 60, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  barText: { color: '#ffffff', fontSize: 15 },
  title: { flex: 1, color: '#ffffff', fontSize: 17, textAlign: 'center' },
  area: { padding: SIGN_FRAME_INSET, backgroundColor: '#ffffff' },
  frame: { flex: 1, borderWidth: 1, borderStyle: 'dashed', borderColor: '#9da0b0', borderRadius: 6, overflow: 'hidden' },
  hint: { position: 'absolute', left: 24, right: 24, bottom: 28, alignItems: 'center', pointerEvents: 'none' },
  signLine: { alignSelf: 'stretch', height: 1, backgroundColor: '#c5c8d2' },
  hintText: { marginTop: 6, fontSize: 13, color: '#888c95' },
  toolBar: {
    height: SIGN_TOOL_BAR_HEIGHT,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dcdee3',
  },
  clear: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  // the icon is drawn white: it needs the dark round under it
  toolIcon: { width: 36, height: 36, borderRadius: 18, backgroundColor: '#24293d' },
  tool: { width: 36, height: 36 },
  clearText: { marginLeft: 8, fontSize: 14, color: ColorStyles.COLOR_TEXT_BLACK },
});
