// The two panels that drop from a list's filter bar: the region picker and the category filter.
import { Dimensions, StyleSheet } from 'react-native';
import { ColorStyles } from '../shell/ColorStyles';
import { t } from '../shell/i18n';
import { CascadePicker, type CascadeNode } from './CascadePicker';
import type { FilterCategory } from './FilterCategory';
import { FilterPanel } from './FilterPanel';
import { SlideDownPanel } from './SlideDownPanel';

/**
 * 'none' matches neither panel, so both stay hidden.
 */
export type FilterBarPanel = 'none' | 'region' | 'filter';

export interface RegionFilterPanelsProps {
  panel: FilterBarPanel;
  top: number;
  /** Bumped by each opening to draw the panels afresh; none keeps them as they are. */
  panelId?: number;
  region: CascadeNode[];
  regionPath?: string[];
  filterPanelInfo: FilterCategory[];
  /**
   * Called when a panel is dismissed by the dimmed area or the back key. It only reports: a panel
   * disappears when the host changes `panel`, and the confirm and clear callbacks are not tied to
   * it here.
   */
  onClose: () => void;
  onCascaderConfirm: (path: CascadeNode[]) => void;
  onFilterConfirm: (ids: string, categories: FilterCategory[]) => void;
  onFilterClear: () => void;
}

/**
 * SlideDownPanel returns null unless visible, so a picker is mounted only while its panel is open,
 * and `panel` opens one at a time. panelId is the key of both pickers: a new number makes React
 * discard the mounted one with its state, while an unchanged one lets that state last across
 * redraws.
 */
export function RegionFilterPanels(props: RegionFilterPanelsProps) {
  const { panel, top, panelId, onClose } = props;
  return (
    <>
      <SlideDownPanel visible={panel === 'region'} top={top} onClose={onClose} testID="region-panel">
        <CascadePicker
          key={panelId}
          data={props.region}
          onConfirm={props.onCascaderConfirm}
          wholeLabel={t('All stores')}
          chosen={props.regionPath}
          height={300}
          activeColor={ColorStyles.COLOR_MAIN_RED}
          activeBackground="#f6f8fa"
        />
      </SlideDownPanel>
      <SlideDownPanel visible={panel === 'filter'} top={top} onClose={onClose} testID="filter-panel-host">
        <FilterPanel
          key={panelId}
          filterPanelInfo={props.filterPanelInfo}
          onConfirm={props.onFilterConfirm}
          onClear={props.onFilterClear}
          panelMaxHeight={Dimensions.get('window').height - 240}
          activeExpand
          selectedTextStyle={styles.markedText}
          selectedBlockStyle={styles.markedBlock}
        />
      </SlideDownPanel>
    </>
  );
}

const styles = StyleSheet.create({
  markedBlock: { backgroundColor: ColorStyles.COLOR_MAIN_RED, borderColor: ColorStyles.COLOR_MAIN_RED },
  markedText: { color: '#ffffff' },
});
