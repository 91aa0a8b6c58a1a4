// One submitted patrol report: its header with the grade stamp, the groups on a radar chart, the advice,
// the group table, the notable, ignored and feedback lists and, for an onsite patrol, the signature.
import { Component, type ReactNode } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Router } from '../../platform/router';
import { LoadStateView } from '../components/LoadStateView';
import { OfflineBanner } from '../components/OfflineBanner';
import { StatusBarView } from '../components/StatusBarView';
import { ColorStyles } from '../shell/ColorStyles';
import { t } from '../shell/i18n';
import { LocaleManager } from '../shell/LocaleManager';
import { inspectReportInfo } from './inspectApi';
import { pictureSet, stampKey, summaryStamps, type StampKey } from './inspectPictures';
import type { GroupSummary, InspectReport, NamedItem, ReportFeedback } from './InspectReport';
import { InspectReportRow } from './InspectReportRow';
import type { ReportSignature } from './InspectRecords';
import { RadarChart } from './RadarChart';
import {
  RADAR_RADIUS,
  RADAR_SIZE,
  groupPassed,
  radarAreaHeight,
  reportDetail,
  sectionCount,
  showRadar,
  showSignature,
} from './reportDetailModel';
import backIcon from '../assets/images/icon_back.svg';
import adviceIcon from '../assets/images/img_inspect_advice.svg';

/**
 * The row handed over by the list. Its `id` drives the request and its other fields draw the
 * header, which can therefore show even when the detail fails.
 */
export interface InspectReportDetailProps {
  item: InspectReport;
}

/**
 * The fields from `summary` to `signature` carry the names `reportDetail` returns, because its
 * result is spread into the state in one go; a name has to change in both places.
 */
interface State {
  data: InspectReport;
  isLoading: boolean;
  /** Why the detail did not load; told under the report's header in place of its sections. */
  loadError?: unknown;
  summary: GroupSummary[];
  ignored: NamedItem[];
  focals: NamedItem[];
  feedbacks: ReportFeedback[];
  radarData: number[];
  radarLabels: string[];
  comment: string | null;
  signature: ReportSignature | null;
}

/**
 * Takes one report through loading to either its sections or a failure with Retry. The report row
 * comes from the props; the request sent at mounting, or again by Retry, fills the rest.
 */
export class InspectReportDetailScreen extends Component<InspectReportDetailProps, State> {
  private readonly stamps: Record<StampKey, string> = summaryStamps(pictureSet());
  private readonly english = LocaleManager.isEnLanguage();
  /**
   * True between mounting and unmounting. `fetchData` looks at it after its await, so a late reply
   * changes no state of a closed screen.
   */
  private mounted = false;

  constructor(props: InspectReportDetailProps) {
    super(props);
    // These empty values are also what is shown when the reply holds no detail: three sections
    // counting zero and no optional block. `data` is copied here once, so a later change of the
    // `item` prop is not followed.
    this.state = {
      data: props.item,
      isLoading: false,
      summary: [],
      ignored: [],
      focals: [],
      feedbacks: [],
      radarData: [],
      radarLabels: [],
      comment: null,
      signature: null,
    };
  }

  /**
   * `mounted` has to be true before the reply arrives, or the reply would be dropped. The loading
   * flag goes up here and comes down in `fetchData`, on success and on failure.
   */
  componentDidMount() {
    this.mounted = true;
    this.setState({ isLoading: true });
    void this.fetchData();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Errors of the request and errors thrown while reading the reply both end in the catch, so the
   * callers can drop the promise with `void`.
   */
  fetchData = async (): Promise<void> => {
    try {
      const reply = await inspectReportInfo(this.state.data.id);
      const detail = reportDetail(reply.data);
      if (!this.mounted) return;
      // A detail replaces the lists, the radar values and the texts together, so the chart and the
      // table show the same groups. Without one, only the flags change and the other fields keep
      // the values they had.
      if (detail) this.setState({ ...detail, isLoading: false, loadError: undefined });
      else this.setState({ isLoading: false, loadError: undefined });
    } catch (e) {
      // `render` takes `undefined` as no failure, so an error without a value is replaced by an
      // empty `Error`; otherwise the sections would be drawn as if the report had loaded.
      if (this.mounted) this.setState({ isLoading: false, loadError: e ?? new Error() });
    }
  };

  /**
   * The loading view takes the place of the whole scroll area, Retry included, so the button is
   * gone while the new request runs.
   */
  onRetry = (): void => {
    this.setState({ isLoading: true, loadError: undefined });
    void this.fetchData();
  };

  renderLoadingView() {
    return <LoadStateView phase="loading" testID="detail" />;
  }

  renderRadar() {
    const { radarData, radarLabels } = this.state;
    // With 2 or 7 groups, for example, there is no chart; the table still lists them.
    if (!showRadar(radarLabels)) return null;
    // The area is lower than the chart, so the margin below comes out negative and centres it: for
    // 230 against 300 it is (230 - 300) / 2 = -35, and the chart stands out by 35 above and below.
    const height = radarAreaHeight(radarLabels.length);
    return (
      <View style={[styles.radarArea, { width: Dimensions.get('window').width, height }]} testID="radar-area">
        <View style={{ marginTop: (height - RADAR_SIZE) / 2 }}>
          <RadarChart width={RADAR_SIZE} height={RADAR_SIZE} radius={RADAR_RADIUS} data={radarData} labels={radarLabels} />
        </View>
      </View>
    );
  }

  renderAdvice() {
    const { comment } = this.state;
    // Only null counts as no advice, so this must not become a truth test: an empty text keeps its
    // box and title.
    if (comment === null) return null;
    return (
      <View style={styles.advice} testID="detail-advice">
        <View style={styles.adviceTitleRow}>
          <Image source={{ uri: adviceIcon }} style={styles.adviceIcon} />
          <Text style={styles.adviceTitle}>{t('Improvement advices')}</Text>
        </View>
        <Text style={styles.adviceText}>{comment}</Text>
      </View>
    );
  }

  /**
   * An arrow field, because `renderTable` passes it to `map` bare and it reads `this.english`. The
   * index is the key, as two groups may carry the same name.
   */
  renderRow = (g: GroupSummary, index: number) => {
    const passed = groupPassed(g);
    // The same choice as in `renderTable`; the widths have to match or the columns shift under
    // their heads.
    const second = this.english ? styles.secondEn : styles.second;
    // An English name may take two lines, so its row only has a least height of 30; in other
    // languages the row is fixed at 30 with one line.
    return (
      <View key={index} style={[styles.tableRow, !this.english && styles.tableRowFixed]} testID="group-row">
        <View style={[styles.first, styles.nameCell]}>
          <Text style={styles.groupName} numberOfLines={this.english ? 2 : 1} ellipsizeMode="tail" testID="group-name">
            {g.groupName}
          </Text>
          <View style={styles.totalPill}>
            <Text style={styles.totalText}>{g.numOfTotalItems}</Text>
          </View>
        </View>
        <View style={[second, styles.center]}>
          <View style={[styles.resultPill, { backgroundColor: passed ? '#6097f4' : '#feba3f' }]} testID={passed ? 'group-pass' : 'group-failed'}>
            <Text style={styles.resultText}>{t(passed ? 'Pass' : 'Failed')}</Text>
          </View>
        </View>
        <Text style={styles.numberCell}>{g.numOfExcellentItems}</Text>
        <Text style={styles.numberCell}>{g.numOfQualifiedItems}</Text>
        <Text style={styles.numberCell}>{g.numOfUnqualifiedItems}</Text>
      </View>
    );
  };

  renderTable() {
    const { summary } = this.state;
    if (!summary.length) return null;
    const second = this.english ? styles.secondEn : styles.second;
    return (
      <View style={styles.table} testID="group-table">
        <View style={[styles.tableRow, styles.tableRowFixed]}>
          <Text style={[styles.first, styles.headCell]}>{t('Items')}</Text>
          <Text style={[second, styles.headCell, styles.centerText]}>{t('Group performance')}</Text>
          <Text style={[styles.numberCell, styles.headCell]}>{t('Good')}</Text>
          <Text style={[styles.numberCell, styles.headCell]}>{t('Pass')}</Text>
          <Text style={[styles.numberCell, styles.headCell]}>{t('Failed')}</Text>
        </View>
        {summary.map(this.renderRow)}
      </View>
    );
  }

  /**
   * The section is drawn even when empty, with a count of zero and no entries. `testID` also names
   * the count, as in `focals-count`; `titleKey` is a translation key, not the shown text.
   */
  private renderSection(titleKey: string, testID: string, count: number, entries: ReactNode[]) {
    return (
      <View style={styles.section} testID={testID}>
        <View style={styles.sectionTitleRow}>
          <Text style={styles.sectionTitle}>{t(titleKey)}</Text>
          <Text style={styles.sectionCount} testID={`${testID}-count`}>
            {sectionCount(count)}
          </Text>
        </View>
        {entries}
      </View>
    );
  }

  /**
   * The key is the entry's place in its section, which is enough because a reply replaces the
   * whole list.
   */
  private entry(key: number, children: ReactNode) {
    return (
      <View key={key} style={styles.entry}>
        <View style={styles.dot} />
        <View style={styles.entryBody}>{children}</View>
      </View>
    );
  }

  /**
   * `f?.name` tolerates a null element in the list: it is drawn as a bullet without text and still
   * counts.
   */
  renderFocals() {
    const { focals } = this.state;
    return this.renderSection('Notable items', 'focals', focals.length, focals.map((f, i) => this.entry(i, <Text style={styles.entryText}>{f?.name}</Text>)));
  }

  renderIgnores() {
    const { ignored } = this.state;
    return this.renderSection('Ignored Items', 'ignores', ignored.length, ignored.map((f, i) => this.entry(i, <Text style={styles.entryText}>{f?.name}</Text>)));
  }

  /**
   * A feedback without a description draws its subject alone, with no empty line under it.
   */
  renderFeedbacks() {
    const { feedbacks } = this.state;
    return this.renderSection(
      'Feedbacks',
      'feedbacks',
      feedbacks.length,
      feedbacks.map((f, i) =>
        this.entry(
          i,
          <>
            <Text style={styles.entryText} numberOfLines={1}>
              {f?.subject}
            </Text>
            {f?.description ? <Text style={styles.entryDescription}>{f.description}</Text> : null}
          </>,
        ),
      ),
    );
  }

  /**
   * The mode of the report row and the signature of the reply decide together: a remote report
   * shows nothing here even when a signature came with it.
   */
  renderSignature() {
    const { data, signature } = this.state;
    if (!signature || !showSignature(data.mode, signature)) return null;
    const uri = signature.content;
    // Stays null for a type other than 1, 2 or 3; then the title is drawn without a picture.
    let picture = null;
    if (signature.type === 1) {
      picture = (
        <View style={styles.signFrame}>
          <Image source={{ uri }} style={styles.signDrawn} resizeMode="contain" testID="signature-drawn" />
        </View>
      );
    } else if (signature.type === 2) {
      picture = <Image source={{ uri }} style={styles.signPortrait} resizeMode="contain" testID="signature-portrait" />;
    } else if (signature.type === 3) {
      // `cover` fills the 158 by 104 box and may cut the edges, while the other two types use
      // `contain` and show the whole picture.
      picture = <Image source={{ uri }} style={styles.signLandscape} resizeMode="cover" testID="signature-landscape" />;
    }
    return (
      <View style={styles.signature} testID="detail-signature" pointerEvents="none">
        <Text style={styles.sectionTitle}>{t('Signature')}</Text>
        {picture ? <View style={styles.signPicture}>{picture}</View> : null}
      </View>
    );
  }

  render() {
    // Loading hides the scroll area; a failure keeps the report row and replaces only the
    // sections. The title bar and the offline banner stay in both. A grade outside 0 to 3 still
    // gets a stamp, because `stampKey` falls back to the one for Improve.
    const { data, isLoading } = this.state;
    return (
      <View style={styles.screen} testID="report-detail">
        <StatusBarView />
        <View style={styles.header}>
          <Pressable role="button" aria-label="back" testID="detail-back" onPress={() => Router.pop()} style={styles.back}>
            <Image source={{ uri: backIcon }} style={styles.backIcon} />
          </Pressable>
          <Text style={styles.title}>{t('Report details')}</Text>
          <View style={styles.back} />
        </View>
        <OfflineBanner />
        {isLoading ? (
          this.renderLoadingView()
        ) : (
          <ScrollView style={styles.fill} contentContainerStyle={styles.fillContent}>
            <InspectReportRow item={data} stamp={this.stamps[stampKey(data.status)]} stampSize={44} />
            {this.state.loadError !== undefined ? (
              <LoadStateView phase="failed" error={this.state.loadError} onRetry={this.onRetry} testID="detail" />
            ) : (
              <>
                {this.renderRadar()}
                {this.renderAdvice()}
                {this.renderTable()}
                {this.renderFocals()}
                {this.renderIgnores()}
                {this.renderFeedbacks()}
                {this.renderSignature()}
              </>
            )}
          </ScrollView>
        )}
      </View>
    );
  }
}

/**
 * In the table the three number columns take 3 × 44 = 132 and the verdict 80, or 110 in English;
 * the name gets the rest. On a screen 360 wide, 360 - 24 - 132 - 80 leaves 124, in English 94. The
 * drawn signature is 78 by 102 so that it fits inside the border of its 80 by 104 frame.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  fillContent: { flexGrow: 1 },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: ColorStyles.COLOR_STATUS_BACKGROUND },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, color: ColorStyles.COLOR_MAIN_WHITE },
  // The 300-high chart stands out of its shorter area; its rim labels must not be cut.
  radarArea: { alignItems: 'center', overflow: 'visible' },
  advice: { marginHorizontal: 12, marginVertical: 8, padding: 10, borderRadius: 4, borderWidth: 1, borderColor: '#a0c1f8', backgroundColor: '#f1f6fe' },
  adviceTitleRow: { flexDirection: 'row', alignItems: 'center' },
  adviceIcon: { width: 18, height: 18, marginRight: 6 },
  adviceTitle: { fontSize: 14, fontWeight: 'bold', color: '#6097f4' },
  adviceText: { marginTop: 6, fontSize: 13, color: '#6097f4' },
  table: { marginHorizontal: 12, marginVertical: 8 },
  tableRow: { flexDirection: 'row', alignItems: 'center', minHeight: 30 },
  tableRowFixed: { height: 30 },
  first: { flex: 1 },
  second: { width: 80 },
  secondEn: { width: 110 },
  center: { alignItems: 'center' },
  centerText: { textAlign: 'center' },
  headCell: { fontSize: 12, color: '#989ba3' },
  nameCell: { flexDirection: 'row', alignItems: 'center' },
  groupName: { flexShrink: 1, fontSize: 13, color: ColorStyles.COLOR_TEXT_BLACK },
  totalPill: { marginLeft: 4, paddingHorizontal: 5, height: 16, borderRadius: 8, backgroundColor: '#eff2f5', justifyContent: 'center' },
  totalText: { fontSize: 10, color: '#989ba3' },
  resultPill: { paddingHorizontal: 8, height: 18, borderRadius: 9, justifyContent: 'center' },
  resultText: { fontSize: 11, color: '#ffffff' },
  numberCell: { width: 44, textAlign: 'center', fontSize: 13, color: ColorStyles.COLOR_TEXT_BLACK },
  section: { paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: ColorStyles.COLOR_TEXT_DISABLE },
  sectionTitleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sectionTitle: { fontSize: 14, fontWeight: 'bold', color: ColorStyles.COLOR_TEXT_BLACK },
  sectionCount: { fontSize: 13, color: '#989ba3' },
  entry: { flexDirection: 'row', marginTop: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#d4dbd5', marginTop: 6, marginRight: 8 },
  entryBody: { flex: 1 },
  entryText: { fontSize: 13, color: ColorStyles.COLOR_TEXT_BLACK },
  entryDescription: { marginTop: 2, fontSize: 12, color: '#989ba3' },
  signature: { paddingHorizontal: 12, paddingVertical: 10 },
  signPicture: { marginTop: 8 },
  signFrame: { width: 80, height: 104, borderWidth: 1, borderColor: '#c8ccd4', alignItems: 'center', justifyContent: 'center' },
  signDrawn: { width: 78, height: 102 },
  signPortrait: { width: 82, height: 104 },
  signLandscape: { width: 158, height: 104 },
});
