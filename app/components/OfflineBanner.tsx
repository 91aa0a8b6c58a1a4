// A warning bar shown while the app has no connection to its servers.
import { Component } from 'react';
import { Dimensions, Image, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react';
import { rootStore } from '../shell/rootStore';
import { t } from '../shell/i18n';
import offlinePicture from '../assets/images/offline.png';

// Measured once, as the module loads.
const windowWidth = Dimensions.get('window').width;

/**
 * Holds no state or props: the store and the app language decide what is drawn at the moment of
 * render.
 */
class OfflineBannerView extends Component {
  render() {
    // This view has neither content nor style, so the bar's height of 40 is taken only while
    // offline.
    if (!rootStore.netInfoSelector.offline) return <View testID="offline-banner-empty" />;
    return (
      <View testID="offline-banner" style={[styles.bar, { width: windowWidth }]}>
        <Image source={{ uri: offlinePicture }} style={styles.picture} />
        <Text style={styles.text}>{t('Network error')}</Text>
      </View>
    );
  }
}

/**
 * observer tracks the store fields that render reads; the bare class would not redraw when the
 * flag changes.
 */
export const OfflineBanner = observer(OfflineBannerView);

const styles = StyleSheet.create({
  bar: { height: 40, backgroundColor: '#fff6e8', flexDirection: 'row', alignItems: 'center' },
  picture: { width: 20, height: 20, marginLeft: 20 },
  text: { fontSize: 12, color: '#fbb93e', marginLeft: 18 },
});
