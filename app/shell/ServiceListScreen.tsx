// The service choice: the dashboard service or the monitoring service, and the settings hub.
import { Component } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Router } from '../../platform/router';
import { StatusBarView } from '../components/StatusBarView';
import { HEADER_HEIGHT, signInRoadStyles } from './AccountListScreen';
import { t } from './i18n';
import dashboardPicture from '../assets/images/service_dashboard.svg';
import monitorPicture from '../assets/images/service_monitor.svg';
import backIcon from '../assets/images/icon_back.svg';
import settingIcon from '../assets/images/icon_setting.svg';

/**
 * One selectable service. The title serves as both the label's translation key and the React list
 * key, so two rows must not share one.
 */
export interface ServiceRow {
  /** Translation key of the service's name. */
  title: 'Corlune' | 'Ostrel';
  /**
   * Image address, passed as the `uri` of the row's picture.
   */
  picture: string;
  /**
   * Scene name given to the router. It also ends the row's test id, so row 0 is found as
   * `service-pageIndex`.
   */
  scene: 'pageIndex' | 'homePage';
}

/** Row 0 the dashboard, row 1 the monitoring service. */
export const SERVICE_ROWS: readonly ServiceRow[] = [
  { title: 'Corlune', picture: dashboardPicture, scene: 'pageIndex' },
  { title: 'Ostrel', picture: monitorPicture, scene: 'homePage' },
];

/** The scene Confirm opens for the highlighted row. */
export function serviceScene(index: number): ServiceRow['scene'] {
  // Index 1 opens the monitoring scene and every other value falls back to the dashboard. The
  // order of SERVICE_ROWS is repeated here rather than read, so moving a row means changing this
  // test as well.
  return index === 1 ? 'homePage' : 'pageIndex';
}

/**
 * Both props are optional; without them the header has a back arrow and an empty title.
 */
export interface ServiceListProps {
  /** Show the back arrow; missing counts as true. */
  backBrand?: boolean;
  /**
   * Header title, cut to one line.
   */
  brandName?: string;
}

/**
 * What a redraw depends on; only `index` changes after mounting.
 */
interface State {
  /**
   * The rows drawn, in the order that `index` counts.
   */
  data: readonly ServiceRow[];
  /**
   * Zero-based position of the highlighted row. Starting at 0 gives Confirm a target before the
   * first tap.
   */
  index: number;
  /**
   * Read from the prop once at construction, so a later change of the prop does not reach the
   * header.
   */
  backBrand: boolean;
}

export class ServiceListScreen extends Component<ServiceListProps, State> {
  /**
   * Comparing with `false` lets a missing prop show the arrow. `this.props` is readable here
   * because the base constructor sets it before the field initialisers run.
   */
  state: State = { data: SERVICE_ROWS, index: 0, backBrand: this.props.backBrand !== false };

  /**
   * Moves the highlight only. Navigation waits for `confirm`, which reads the index stored here.
   */
  choose(index: number) {
    // the chosen row tapped again: nothing to draw
    if (index !== this.state.index) this.setState({ index });
  }

  /**
   * An arrow property, so `this` survives being handed directly to `onPress`.
   */
  confirm = () => {
    try {
      Router.push(serviceScene(this.state.index));
    } catch {
      // the scene could not open; the choice stays
    }
  };

  /**
   * Returns to the previous scene; the highlighted row is neither read nor saved.
   */
  backClick = () => {
    Router.pop();
  };

  /**
   * Opens the settings hub whichever row is highlighted.
   */
  settingClick = () => {
    try {
      Router.push('pageSetting');
    } catch {
      // nothing to do
    }
  };

  /**
   * The side slots keep equal widths, and the left one stays in place without its arrow, so the
   * title remains centred.
   */
  render() {
    return (
      <View style={styles.screen}>
        <StatusBarView />
        <View style={styles.header}>
          <View style={styles.side}>
            {this.state.backBrand ? (
              <Pressable role="button" testID="service-back" accessibilityLabel="Back" onPress={this.backClick} style={styles.iconButton}>
                <Image source={{ uri: backIcon }} style={styles.icon} />
              </Pressable>
            ) : null}
          </View>
          <Text style={styles.title} numberOfLines={1} testID="service-title">
            {this.props.brandName ?? ''}
          </Text>
          <View style={[styles.side, styles.right]}>
            <Pressable role="button" testID="service-setting" accessibilityLabel="Settings" onPress={this.settingClick} style={styles.iconButton}>
              <Image source={{ uri: settingIcon }} style={styles.icon} />
            </Pressable>
          </View>
        </View>
        <Text style={styles.prompt}>{t('Select service')}</Text>
        <View style={styles.list}>
          {this.state.data.map((row, index) => {
            // One flag drives both the selected state told to accessibility tools and the
            // highlight style, so the two cannot disagree.
            const chosen = index === this.state.index;
            return (
              <Pressable
                key={row.title}
                role="button"
                testID={`service-${row.scene}`}
                aria-selected={chosen}
                style={[styles.row, chosen && styles.rowChosen]}
                onPress={() => this.choose(index)}
              >
                <Image source={{ uri: row.picture }} style={styles.picture} />
                <Text style={styles.rowText}>{t(row.title)}</Text>
              </Pressable>
            );
          })}
        </View>
        <Pressable role="button" testID="service-confirm" style={styles.confirm} onPress={this.confirm}>
          <Text style={styles.confirmText}>{t('Confirm')}</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * Shared looks come from the account list's styles. In `row` the spread stands first so that the
 * height and layout given after it win.
 */
const styles = StyleSheet.create({
  screen: signInRoadStyles.screen,
  header: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, height: HEADER_HEIGHT, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  title: { flex: 1, textAlign: 'center', color: '#ffffff', fontSize: 17 },
  prompt: signInRoadStyles.prompt,
  list: { flex: 1 },
  row: { ...signInRoadStyles.row, height: 88, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  rowChosen: signInRoadStyles.rowChosen,
  picture: { width: 56, height: 56, marginRight: 20 },
  rowText: signInRoadStyles.rowText,
  confirm: signInRoadStyles.bottomButton,
  confirmText: signInRoadStyles.bottomButtonText,
});
