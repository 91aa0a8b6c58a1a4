// Drawn first by every screen of the monitoring service: colours the system status bar and reserves its room.
import { Component, useEffect } from 'react';
import { View } from 'react-native';
import { Device, type StatusBarState } from '../../platform/device';
import { ColorStyles } from '../shell/ColorStyles';
import { statusBarHeight } from '../shell/deviceMetrics';
import { statusBarColor } from './statusBarColor';

export interface StatusBarViewProps {
  color?: string;
}

// Like the platform's status-bar element: the newest mounted one rules, and its unmount restores the one below.
const barStack: { id: number; bar: Partial<StatusBarState> }[] = [];
let nextBarId = 1;

function applyTop() {
  const top = barStack[barStack.length - 1];
  if (top) Device.setStatusBar(top.bar);
}

function PlatformStatusBar(props: Partial<StatusBarState>) {
  const { backgroundColor, barStyle, translucent } = props;
  useEffect(() => {
    // Colour and translucency exist on Android only.
    const bar: Partial<StatusBarState> = Device.isIOS() ? { barStyle } : { backgroundColor, barStyle, translucent };
    const entry = { id: nextBarId++, bar };
    barStack.push(entry);
    applyTop();
    return () => {
      const i = barStack.findIndex((e) => e.id === entry.id);
      if (i >= 0) barStack.splice(i, 1);
      applyTop();
    };
  }, [backgroundColor, barStyle, translucent]);
  return null;
}

function spacerColor(color: string): string {
  if (!Device.isIOS()) return ColorStyles.COLOR_STATUS_BACKGROUND;
  if (color === ColorStyles.COLOR_MAIN_WHITE) return ColorStyles.COLOR_MAIN_WHITE;
  if (color === ColorStyles.COLOR_MAIN_BLACK) return ColorStyles.COLOR_MAIN_BLACK;
  return ColorStyles.COLOR_STATUS_BACKGROUND;
}

export class StatusBarView extends Component<StatusBarViewProps> {
  // Fixed when made; later prop changes are not followed.
  private readonly color: string;
  private readonly theme: 'light' | 'dark';

  constructor(props: StatusBarViewProps) {
    super(props);
    this.color = props.color ?? ColorStyles.COLOR_STATUS_BACKGROUND;
    this.theme = this.color === ColorStyles.COLOR_MAIN_WHITE ? 'dark' : 'light';
  }

  componentDidMount() {
    if (Device.isIOS()) return;
    statusBarColor.setStatusBarColor(this.color, false);
    statusBarColor.setStatusBarTheme(this.theme, false);
  }

  render() {
    return (
      <View testID="status-bar-view" style={{ height: statusBarHeight(), backgroundColor: spacerColor(this.color) }}>
        <PlatformStatusBar
          backgroundColor={this.color}
          barStyle={this.theme === 'dark' ? 'dark-content' : 'light-content'}
          translucent={!Device.isIOS()}
        />
      </View>
    );
  }
}
