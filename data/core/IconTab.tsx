// One tab of a report screen's bottom bar: a picture over a caption, pink while chosen.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { COLORMAP } from './dashboardConstants';
import hotspotNormal from '../images/passengerflow_toolbar_hotspot_icon_normal.svg';
import hotspotChosen from '../images/passengerflow_toolbar_hotspot_icon_seleted.svg';
import enterNormal from '../images/passengerflow_toolbar_enter_icon_normal.svg';
import enterChosen from '../images/passengerflow_toolbar_enter_icon_selected.svg';
import buyNormal from '../images/passengerflow_toolbar_buy_icon_normal.svg';
import buyChosen from '../images/passengerflow_toolbar_buy_icon_selected.svg';
import visitorNormal from '../images/passengerflow_toolbar_visitor_icon_normal.svg';
import visitorChosen from '../images/passengerflow_toolbar_visitor_icon_selected.svg';
import cupNormal from '../images/condition_toolbar_cup_icon_normal1.svg';
import cupChosen from '../images/condition_toolbar_cup_icon_selected.svg';
import moneyNormal from '../images/condition_toolbar_money_icon_mormal.svg';
import moneyChosen from '../images/condition_toolbar_money_icon_pressed.svg';
import transNormal from '../images/turnover_toolbar_buy_icon_normal.svg';
import transChosen from '../images/turnover_toolbar_buy_icon_selected.svg';
import revenueNormal from '../images/turnover_toolbar_turnover_icon_normal.svg';
import revenueChosen from '../images/turnover_toolbar_turnover_icon_selected.svg';

/** [picture, picture while chosen] by tab id. */
const PICTURES: Record<string, readonly [string, string]> = {
  heatmap: [hotspotNormal, hotspotChosen],
  turnin: [enterNormal, enterChosen],
  shoprate: [buyNormal, buyChosen],
  return: [visitorNormal, visitorChosen],
  rank: [cupNormal, cupChosen],
  sale: [moneyNormal, moneyChosen],
  消費人數: [transNormal, transChosen],
  營業額: [revenueNormal, revenueChosen],
};

/**
 * Looks up the picture for a tab id, or gives null for an id without a pair; IconTab takes that
 * null as the sign to draw plain text.
 */
export function iconTabPicture(id: string, chosen: boolean): string | null {
  // The own-property test keeps inherited names out: an id of "constructor" would otherwise find a
  // function of Object.prototype instead of a pair.
  const pair = Object.prototype.hasOwnProperty.call(PICTURES, id) ? PICTURES[id] : null;
  // Index 1 is the chosen picture, so "rank" gives cupChosen when chosen is true and cupNormal
  // when it is false.
  return pair ? pair[chosen ? 1 : 0] : null;
}

export interface IconTabProps {
  id: string;
  /**
   * Id of the tab now chosen, to be passed alike to all tabs of one bar. A tab keeps no state of
   * its own, so a press changes nothing until the parent passes a new value.
   */
  selected: string;
  text?: string;
  /**
   * Called on a press of a chosen tab too. The tab's id is not added to the call, so the parent
   * binds it in the handler.
   */
  onPress?: () => void;
  smallPhone?: boolean;
  /** Accepted without effect. */
  fontColor?: string;
  color?: string;
  /**
   * Shown only when the id has no picture; a tab with a picture shows text instead.
   */
  children?: ReactNode;
}

export function IconTab(props: IconTabProps) {
  const chosen = props.id === props.selected;
  const picture = iconTabPicture(props.id, chosen);
  const english = dashboardStrings.getLanguage() === 'en';
  // An id without a picture gives a bare text tab: it takes its caption from the children and
  // stays grey even when chosen, so only aria-selected tells the state. It remains pressable.
  if (!picture) {
    return (
      <Pressable style={styles.tab} onPress={props.onPress} role="tab" aria-selected={chosen} testID={`icon-tab-${props.id}`}>
        <Text style={styles.plain}>{props.children}</Text>
      </Pressable>
    );
  }
  // The picture is stretched to this square, so one that is not square gets distorted.
  const side = props.smallPhone ? 24 : 30;
  // The language decides two things here: Chinese adds 10 of top padding, and its chosen caption
  // grows from 10 to 12, while English keeps 10. The chosen style comes last in its list, so it
  // overrides the grey of the base caption.
  return (
    <Pressable
      style={[styles.tab, !english && styles.chineseTop]}
      onPress={props.onPress}
      role="tab"
      aria-selected={chosen}
      testID={`icon-tab-${props.id}`}
    >
      <Image source={{ uri: picture }} style={{ width: side, height: side }} resizeMode="stretch" />
      <View style={styles.captionBox}>
        <Text style={[styles.caption, chosen && { color: '#f31d65', fontSize: english ? 10 : 12 }]}>{props.text}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, marginHorizontal: 5, alignItems: 'center', justifyContent: 'center' },
  chineseTop: { paddingTop: 10 },
  captionBox: { height: 25, marginHorizontal: 5, justifyContent: 'center' },
  caption: { fontSize: 10, color: COLORMAP.vossa_gray, textAlign: 'center' },
  plain: { fontSize: 10, color: COLORMAP.vossa_gray, textAlign: 'center' },
});
