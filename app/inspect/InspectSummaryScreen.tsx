// The last screen of a patrol: the proposed grade to confirm or change, the improvement advice, the store
// manager's signature when the checklist asks for one, a preview of the patrol, and Submit. A failed Submit
// leaves everything as it was entered; the next one reuses the files already stored.
import { Component, createRef } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { DeviceEvents, type Subscription } from '../../platform/events';
import { FS } from '../../platform/fs';
import { Permissions } from '../../platform/permissions';
import { Router } from '../../platform/router';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { PermissionAlert } from '../components/PermissionAlert';
import { StatusBarView } from '../components/StatusBarView';
import { ColorStyles } from '../shell/ColorStyles';
import { LocaleManager } from '../shell/LocaleManager';
import { limitText } from '../shell/loginFlow';
import { t } from '../shell/i18n';
import type { FeedbackRecord, InspectGroup, InspectItem, PatrolStore, ReportStatus } from './InspectRecords';
import { computeSummary, countText, goneText, gradeLabel, offeredGrades, signatureBox, type GroupTally } from './inspectSummaryModel';
import { ON_CHECKLIST_REFETCHED, goneItems } from './checklistState';
import { formatData, formatEvent, submitRefusal, type FeedbackResult, type ItemResult, type SubmissionInput } from './inspectSubmission';
import { FormToast } from './FormToast';
import { PatrolSubmitter } from './PatrolSubmitter';
import { SIGN_PHOTO, type SignatureResult } from './SignatureResult';
import backIcon from '../assets/images/icon_back.svg';

/**
 * The key this scene goes by in the router. onBackAndroid compares it with Router.currentKey(), so
 * it has to match the key the scene is declared under or the back key is never handled here.
 */
export const INSPECT_SUMMARY = 'inspectSummary';
/**
 * Passed to limitText on each change of the advice, so the text in state is already cut to size
 * when submitClick reads it.
 */
export const ADVISE_LIMIT = 200;

/**
 * Everything is optional because it arrives as route parameters. A data or events value that is
 * not an array is read as an empty list.
 */
export interface InspectSummaryProps {
  data?: InspectGroup[];
  events?: FeedbackRecord[];
  store?: PatrolStore;
  /** 1: the store manager signs before Submit. */
  signature?: unknown;
}

/**
 * table, ignores, summaryMode and the proposed index all come from one computeSummary call over
 * the groups. Set them together, or the page shows the figures of one checklist beside the grades
 * of another.
 */
interface State {
  /** The checklist as last fetched: the one given, or the one fetched again after an item went. */
  groups: InspectGroup[];
  /**
   * A grade code, not a position in the row of offered grades. It is -1 until compute has stored a
   * proposal.
   */
  index: ReportStatus | -1;
  /**
   * One tally per drawn row. While it is empty, as on the first draw before compute has run,
   * renderTable draws nothing, not even the head row.
   */
  table: GroupTally[];
  ignores: InspectItem[];
  advise: string;
  /** 1 while "Sign writing" is held, 2 while "Sign photo" is held. */
  sign: 0 | 1 | 2;
  /**
   * Doubles as the "is anything signed" flag: while it is falsy, renderSignature draws nothing and
   * submitClick sends a null signature.
   */
  signUri: string;
  signOrientation: number;
  signPhoto: boolean;
  /**
   * Decides which grades offeredGrades returns, and so which codes chooseGrade accepts.
   */
  summaryMode: boolean;
  /** The held signature as the page can show it. */
  signPreview: string | null;
}

/**
 * The figures flow one way: groups go through computeSummary into state, and the render methods
 * draw from there. Pictures and refetched checklists come in through DeviceEvents, not through
 * props. submitClick gathers it all into one input for the submitter, then chooses the next page,
 * or a toast, from the outcome.
 */
export class InspectSummaryScreen extends Component<InspectSummaryProps, State> {
  /**
   * The groups are copied from props once, at construction. A later change of props.data is not
   * followed; only onChecklistRefetched replaces them. The feedback records are different: they
   * are read from props at each use.
   */
  state: State = {
    groups: Array.isArray(this.props.data) ? this.props.data : [],
    index: -1,
    table: [],
    ignores: [],
    advise: '',
    sign: 0,
    signUri: '',
    signOrientation: 1,
    signPhoto: false,
    summaryMode: true,
    signPreview: null,
  };
  /**
   * The busy box and the toast are driven by method calls rather than state. Their refs are null
   * outside the mounted time, hence the optional chaining at each call.
   */
  private loading = createRef<LoadingIndicator>();
  private toast = createRef<FormToast>();
  /**
   * One submitter for the life of the screen. Creating it inside submitClick would lose what it
   * remembers of stored files between a failed Submit and the next.
   */
  private submitter = new PatrolSubmitter();
  private signListener: Subscription | null = null;
  private refetchListener: Subscription | null = null;
  /** The server refused an item it no longer holds: the checklist's next fetch replaces the one held. */
  private itemsGone = false;
  private backListener: { remove(): void } | null = null;
  /** Set at the press, before any redraw, so one press submits once. */
  private submitting = false;
  /**
   * Checked after waits, in signPhoto, onSignature and submitClick, so that a late answer neither
   * navigates nor sets state once the screen has gone.
   */
  private mounted = false;

  /**
   * mounted is set before the listeners are added, because onChecklistRefetched ignores whatever
   * reaches it while the flag is false. compute comes last and replaces the empty figures of the
   * first draw.
   */
  componentDidMount() {
    this.mounted = true;
    this.signListener = DeviceEvents.addListener(SIGN_PHOTO, this.onSignature);
    this.refetchListener = DeviceEvents.addListener(ON_CHECKLIST_REFETCHED, this.onChecklistRefetched);
    this.backListener = Router.addBackListener(this.onBackAndroid, 'inspectSummaryBack');
    this.compute();
  }

  /**
   * A running Submit is not cancelled here. It runs on, and submitClick drops its outcome when it
   * finds mounted false.
   */
  componentWillUnmount() {
    this.mounted = false;
    this.signListener?.remove();
    this.refetchListener?.remove();
    this.backListener?.remove();
  }

  /**
   * Read from state, not props, so that after a refetch both the figures and the next Submit use
   * the fresh checklist.
   */
  private get groups(): InspectGroup[] {
    return this.state.groups;
  }

  private get events(): FeedbackRecord[] {
    return Array.isArray(this.props.events) ? this.props.events : [];
  }

  /**
   * Strict comparison with the number 1: neither true nor the text "1" brings up the signing
   * section.
   */
  private get needsSignature(): boolean {
    return this.props.signature === 1;
  }

  /**
   * Puts the proposal into index unconditionally, so running it later would overwrite a grade
   * chosen by hand. That is why onChecklistRefetched sets the figures itself.
   */
  compute = () => {
    const figures = computeSummary(this.groups);
    this.setState({ table: figures.table, ignores: figures.ignores, summaryMode: figures.summaryMode, index: figures.proposal });
  };

  /** The checklist fetched again after an item went: its tallies, the grade kept while still offered. */
  onChecklistRefetched = (fresh: InspectGroup[] | null | undefined) => {
    // A refetch counts only after a Submit that ended with tips; any other announcement is
    // ignored. An answer that is not an array leaves itemsGone set, so a later proper one can
    // still be taken. Once one is taken the flag drops, and further announcements change nothing.
    if (!this.itemsGone || !Array.isArray(fresh) || !this.mounted) return;
    this.itemsGone = false;
    // Has to be worked out before setState puts the fresh groups in place, since it compares the
    // held list with the new one.
    const gone = goneItems(this.groups, fresh);
    const figures = computeSummary(fresh);
    // The updater form reads the grade as it stands when the change is applied. A chosen grade
    // survives only if the new summaryMode still offers it; an index of -1, or a grade no longer
    // offered, gives way to the new proposal.
    this.setState((s) => ({
      groups: fresh,
      table: figures.table,
      ignores: figures.ignores,
      summaryMode: figures.summaryMode,
      index: s.index !== -1 && offeredGrades(figures.summaryMode).includes(s.index) ? s.index : figures.proposal,
    }));
    if (gone.length) this.toast.current?.show(goneText(gone));
  };

  /**
   * Returning true claims the back key; returning false leaves it to other handlers.
   */
  onBackAndroid = (): boolean => {
    // The busy box takes the back key while a Submit runs.
    if (this.submitting) return true;
    // The listener stays registered while another scene, such as signCanvas, lies on top. Without
    // this test, back on that scene would be taken by the summary underneath.
    if (Router.currentKey() !== INSPECT_SUMMARY) return false;
    this.backClick();
    return true;
  };

  backClick = () => {
    // Repeats the test in onBackAndroid because the header's back button calls this method
    // directly.
    if (this.submitting) return;
    Router.pop();
  };

  chooseGrade = (code: ReportStatus) => {
    // Tests against the current mode, so a press on a button drawn before a refetch cannot choose
    // a grade that has since been withdrawn.
    if (!offeredGrades(this.state.summaryMode).includes(code)) return;
    this.setState({ index: code });
  };

  adviseChanged = (text: string) => {
    // The input is controlled by this value, so text beyond the limit disappears from the field as
    // well as from what is sent.
    this.setState({ advise: limitText(text, ADVISE_LIMIT) });
  };

  /**
   * Clears the highlight before the next scene covers the button, without relying on the press-out
   * to do it. signPhoto does the same.
   */
  signCanvas = () => {
    this.setState({ sign: 0 });
    Router.push('signCanvas');
  };

  /**
   * Asks for the camera first and the microphone second, and stops at the first refusal. A refused
   * camera therefore never leads to a microphone question.
   */
  signPhoto = async () => {
    this.setState({ sign: 0 });
    if ((await Permissions.request('camera')) !== 'authorized') {
      PermissionAlert.alert(t('Camera'));
      return;
    }
    if ((await Permissions.request('microphone')) !== 'authorized') {
      PermissionAlert.alert(t('Microphone'));
      return;
    }
    // Both questions can stay open for as long as the user likes, and the screen may have been
    // left by then.
    if (this.mounted) Router.push('signPhoto');
  };

  /** A cancelled drawing answers an empty picture: the signature held stays. */
  onSignature = (result: SignatureResult | null | undefined) => {
    if (!result || !result.uri) return;
    const uri = String(result.uri);
    // The old preview is cleared together with the change of uri, otherwise the previous signature
    // would stay in the frame until the new one is resolved.
    this.setState({ signUri: uri, signOrientation: Number(result.orientation), signPhoto: result.photo === true, signPreview: null });
    // The uri is compared again on arrival. If picture A is replaced by B while A is still
    // resolving, A's late answer no longer matches signUri and is dropped. When resolving fails
    // only the preview is missing: the signature is still held and is still sent.
    FS.resolveUri(uri).then(
      (signPreview) => this.mounted && this.state.signUri === uri && this.setState({ signPreview }),
      (e) => console.log('InspectSummaryScreen-onSignature:', e),
    );
  };

  /**
   * The inner call is the imported function, not this field of the same name, so there is no
   * recursion. The field only supplies the checklist held at the time of the call; formatEvent
   * below does likewise with the feedback records.
   */
  formatData = (storeId: number, ts: number): ItemResult[] => formatData(this.groups, storeId, ts);
  formatEvent = (storeId: number, ts: number): FeedbackResult[] => formatEvent(this.events, storeId, ts);

  submitClick = async () => {
    if (this.submitting) return;
    // Taken before the wait, so edits made while the Submit runs do not reach the submission
    // already under way.
    const { index, advise, signUri, signOrientation, signPhoto } = this.state;
    const refusal = submitRefusal(index, advise, this.props.signature, signUri);
    // A truthy refusal is the message to show. It returns before submitting is set and before the
    // busy box opens, so there is nothing to undo.
    if (refusal) {
      Keyboard.dismiss();
      this.toast.current?.show(refusal);
      return;
    }
    this.submitting = true;
    this.loading.current?.open();
    // The input carries the groups from state, which may be a refetched list, and a signature
    // object only when a picture is held. The cast of index relies on submitRefusal having turned
    // away a missing grade.
    const input: SubmissionInput = {
      groups: this.groups,
      events: this.events,
      storeId: Number(this.props.store?.storeId),
      status: index as ReportStatus,
      advise,
      signature: signUri ? { uri: signUri, orientation: signOrientation, photo: signPhoto } : null,
    };
    // Failures are expected back as an outcome, not as a rejection: the lines after the wait tell
    // them apart by kind. Progress goes straight to the busy box without a redraw of this screen.
    const outcome = await this.submitter.submit(input, (done, total) => this.loading.current?.progress(done, total));
    // Reset before the mounted test and before any branch, so that each outcome below leaves the
    // screen ready for another press.
    this.submitting = false;
    if (!this.mounted) return;
    if (outcome.kind === 'sent') {
      this.loading.current?.close();
      Router.push('inspectSuccess', { data: outcome.notifiedTo });
      return;
    }
    if (outcome.kind === 'failed') {
      console.log('InspectSummaryScreen-submitClick:', outcome.error instanceof Error ? outcome.error.message : outcome.error);
      // Tested before refused, so an outcome carrying both goes to the failure page. itemsGone is
      // set before that page opens, so that a refetch announced from then on is accepted by
      // onChecklistRefetched.
      if (outcome.tips) {
        this.itemsGone = true;
        this.loading.current?.close();
        Router.push('submitFailture', { tips: true });
        return;
      }
      // The server's word is told on the summary: sending the same again would not help.
      if (outcome.refused) {
        this.loading.current?.close();
        this.toast.current?.show(String(outcome.error));
        return;
      }
    }
    // Reached by a failure with neither tips nor refused, and by an outcome whose kind is neither
    // sent nor failed.
    this.failPage();
  };

  failPage = () => {
    this.loading.current?.close();
    Router.push('submitFailture');
  };

  /**
   * The buttons follow the order of offeredGrades. Being chosen is judged by code, so with index
   * at -1 none is highlighted.
   */
  private renderGrades() {
    const { index, summaryMode } = this.state;
    return (
      <View style={styles.gradeRow}>
        {offeredGrades(summaryMode).map((code) => {
          const chosen = index === code;
          return (
            <Pressable
              key={code}
              role="button"
              testID={`grade-${code}`}
              aria-selected={chosen}
              onPress={() => this.chooseGrade(code)}
              style={[styles.gradeButton, chosen ? styles.gradeChosen : styles.gradeOther]}
            >
              <Text style={[styles.gradeText, { color: chosen ? '#ffffff' : ColorStyles.COLOR_TEXT_DISABLE }]}>{gradeLabel(code)}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }

  /**
   * The state's sign holds the kind of the button being pressed. Press-out clears it only when it
   * still names this button, so a late release of one cannot take the highlight off the other.
   */
  private renderSignButton(kind: 1 | 2, label: string, open: () => void) {
    const held = this.state.sign === kind;
    return (
      <Pressable
        role="button"
        testID={kind === 1 ? 'sign-writing' : 'sign-photo'}
        onPressIn={() => this.setState({ sign: kind })}
        onPress={open}
        onPressOut={() => this.state.sign === kind && this.setState({ sign: 0 })}
        style={[styles.signButton, held ? styles.signHeld : styles.signIdle]}
      >
        <Text style={[styles.signText, { color: held ? '#ffffff' : ColorStyles.COLOR_MAIN_RED }]}>{label}</Text>
      </Pressable>
    );
  }

  /**
   * The frame appears as soon as a signature is held and the picture follows once the preview is
   * resolved. signatureBox sizes both from the photo flag and the orientation, so the layout does
   * not move when the picture arrives.
   */
  private renderSignature() {
    const { signUri, signPhoto, signOrientation, signPreview } = this.state;
    if (!signUri) return null;
    const box = signatureBox(signPhoto, signOrientation);
    return (
      <View
        testID="summary-signature"
        style={[styles.signFrame, { width: box.frame.width, height: box.frame.height }, box.frame.bordered ? styles.signBorder : null]}
      >
        {signPreview ? <Image source={{ uri: signPreview }} resizeMode={signPhoto ? 'cover' : 'contain'} style={box.picture} /> : null}
      </View>
    );
  }

  private renderTable() {
    const { table } = this.state;
    if (!table.length) return null;
    const en = LocaleManager.isEnLanguage();
    // Used by the head cell and by each row's cell; the two must be equal for the pills to stay
    // under their heading.
    const performanceWidth = en ? 110 : 80;
    return (
      <View style={styles.table} testID="summary-table">
        <View style={styles.tableRow}>
          <Text style={[styles.headCell, styles.nameCell]}>{t('Items')}</Text>
          <Text style={[styles.headCell, { width: performanceWidth }]}>{t('Group performance')}</Text>
          <Text style={styles.headCell}>{t('Good')}</Text>
          <Text style={styles.headCell}>{t('Pass')}</Text>
          <Text style={styles.headCell}>{t('Failed')}</Text>
        </View>
        {table.map((row, i) => {
          // One failed item is enough: a row with good 5, pass 2, failed 1 reads "Failed". A row
          // with 0 in all three columns reads "Pass".
          const passed = row.unqualified === 0;
          return (
            <View key={i} style={styles.tableRow} testID="group-row">
              <View style={[styles.nameCell, styles.nameBox]}>
                <Text style={styles.groupName} numberOfLines={en ? 2 : 1} testID="group-name">
                  {row.name}
                </Text>
                <Text style={styles.badge} testID="group-total">
                  {row.totalCount}
                </Text>
              </View>
              <View style={{ width: performanceWidth, alignItems: 'center' }}>
                <Text style={[styles.pill, { backgroundColor: passed ? '#6097f4' : '#feba3f' }]} testID="group-pill">
                  {passed ? t('Pass') : t('Failed')}
                </Text>
              </View>
              <Text style={styles.cell} testID="group-good">
                {row.excellent}
              </Text>
              <Text style={styles.cell} testID="group-pass">
                {row.qualified}
              </Text>
              <Text style={styles.cell} testID="group-failed">
                {row.unqualified}
              </Text>
            </View>
          );
        })}
      </View>
    );
  }

  /**
   * events is taken once, so the count and the rows below it come from the same array. Taps on
   * buttons work while the keyboard is up because the scroll view lets handled taps through. The
   * busy box and the toast come after the scroll view, so they neither scroll with it nor get
   * drawn beneath it.
   */
  render() {
    const { ignores, advise } = this.state;
    const events = this.events;
    return (
      <View style={styles.screen} testID="inspect-summary">
        <StatusBarView />
        <View style={styles.header}>
          <Pressable role="button" testID="summary-back" aria-label="back" onPress={this.backClick} style={styles.headerSide}>
            <Image source={{ uri: backIcon }} style={styles.backIcon} />
          </Pressable>
          <Text style={styles.title}>{t('Confirm summary')}</Text>
          <Pressable role="button" testID="summary-submit" onPress={this.submitClick} style={styles.headerSide}>
            <Text style={styles.headerText}>{t('Submit')}</Text>
          </Pressable>
        </View>
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.section}>
            <Text style={styles.label}>{t('Overall summary')}</Text>
            {this.renderGrades()}
          </View>
          <View style={styles.section}>
            <Text style={styles.label}>
              <Text style={styles.star}>*</Text>
              {t('Improvement advices')}
            </Text>
            <TextInput
              testID="summary-advise"
              multiline
              style={styles.advise}
              placeholder={t('Give advices')}
              placeholderTextColor="#dcdcdc"
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="done"
              value={advise}
              onChangeText={this.adviseChanged}
            />
          </View>
          {this.needsSignature ? (
            <View style={styles.section} testID="summary-sign-section">
              <Text style={styles.label}>
                <Text style={styles.star}>*</Text>
                {t('Sign manager')}
              </Text>
              <View style={styles.signRow}>
                {this.renderSignButton(1, t('Sign writing'), this.signCanvas)}
                {this.renderSignButton(2, t('Sign photo'), this.signPhoto)}
              </View>
              {this.renderSignature()}
            </View>
          ) : null}
          <View style={styles.band} />
          <View style={styles.divider}>
            <View style={styles.line} />
            <Text style={styles.dividerText}>{t('Preview')}</Text>
            <View style={styles.line} />
          </View>
          <Text style={styles.storeLine} numberOfLines={1} testID="summary-store">
            {t('Store') + ':' + String(this.props.store?.name ?? '')}
          </Text>
          {this.renderTable()}
          <View style={styles.listHead}>
            <Text style={styles.listTitle}>{t('Ignored Items')}</Text>
            <Text style={styles.listCount} testID="ignored-count">
              {countText(ignores.length)}
            </Text>
          </View>
          {ignores.map((item, i) => (
            <View key={i} style={styles.dotRow} testID="ignored-row">
              <View style={styles.dot} />
              <Text style={styles.dotText} numberOfLines={1}>
                {item.subject}
              </Text>
            </View>
          ))}
          <View style={styles.rule} />
          <View style={styles.listHead}>
            <Text style={styles.listTitle}>{t('Feedbacks')}</Text>
            <Text style={styles.listCount} testID="feedback-count">
              {countText(events.length)}
            </Text>
          </View>
          {events.map((record, i) => (
            <View key={i} style={styles.feedbackEntry} testID="feedback-row">
              <View style={styles.dotRow}>
                <View style={styles.dot} />
                <Text style={styles.dotText} numberOfLines={1}>
                  {record.subject}
                </Text>
              </View>
              {record.description ? <Text style={styles.feedbackText}>{record.description}</Text> : null}
            </View>
          ))}
          <View style={styles.bottomSpace} />
        </ScrollView>
        <LoadingIndicator ref={this.loading} title={t('Submitting')} />
        <FormToast ref={this.toast} testID="summary-toast" />
      </View>
    );
  }
}

/**
 * headCell and cell share the width 44 so the numbers line up under their headings, and the name
 * takes what remains. On a screen 360 wide with English text that is 360 - 24 for the margins -
 * 110 - 3 x 44 = 94, and with the narrower 80 column it is 124. feedbackText is indented by 26,
 * the row's padding 12 plus the dot's 6 and its margin 8, which puts a description right under its
 * subject.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: '#24293d' },
  headerSide: { height: 48, minWidth: 60, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 22, height: 22 },
  headerText: { fontSize: 15, color: '#ffffff' },
  title: { flex: 1, fontSize: 18, color: '#ffffff', textAlign: 'center' },
  body: { flex: 1 },
  section: { paddingHorizontal: 12, paddingTop: 14 },
  label: { fontSize: 14, color: ColorStyles.COLOR_TEXT_BLACK, marginBottom: 10 },
  star: { color: ColorStyles.COLOR_MAIN_RED },
  gradeRow: { flexDirection: 'row' },
  gradeButton: { width: 100, height: 46, marginRight: 16, borderRadius: 4, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  gradeChosen: { backgroundColor: ColorStyles.COLOR_MAIN_RED, borderColor: ColorStyles.COLOR_MAIN_RED },
  gradeOther: { backgroundColor: '#ffffff', borderColor: ColorStyles.COLOR_TEXT_DISABLE },
  gradeText: { fontSize: 15 },
  advise: { height: 70, borderWidth: 1, borderColor: '#e0e0e0', borderRadius: 4, padding: 8, fontSize: 14, color: ColorStyles.COLOR_TEXT_BLACK, textAlignVertical: 'top' },
  signRow: { flexDirection: 'row', marginBottom: 10 },
  signButton: { width: 74, height: 34, marginRight: 16, borderRadius: 4, borderWidth: 1, borderColor: ColorStyles.COLOR_MAIN_RED, alignItems: 'center', justifyContent: 'center' },
  signHeld: { backgroundColor: ColorStyles.COLOR_MAIN_RED },
  signIdle: { backgroundColor: '#ffffff' },
  signText: { fontSize: 13 },
  signFrame: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  signBorder: { borderWidth: 1, borderColor: ColorStyles.COLOR_TEXT_DISABLE },
  band: { height: 10, backgroundColor: '#f2f3f5', marginTop: 16 },
  divider: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  line: { flex: 1, height: 1, backgroundColor: '#e5e6ea' },
  dividerText: { marginHorizontal: 10, fontSize: 13, color: '#888c95' },
  storeLine: { paddingHorizontal: 12, fontSize: 14, color: ColorStyles.COLOR_TEXT_BLACK, marginBottom: 10 },
  table: { marginHorizontal: 12, marginBottom: 10 },
  tableRow: { flexDirection: 'row', alignItems: 'center', minHeight: 36, borderBottomWidth: 1, borderBottomColor: '#f0f1f3' },
  headCell: { width: 44, fontSize: 12, color: '#888c95', textAlign: 'center' },
  nameCell: { flex: 1, textAlign: 'left' },
  nameBox: { flexDirection: 'row', alignItems: 'center' },
  groupName: { flexShrink: 1, fontSize: 13, color: ColorStyles.COLOR_TEXT_BLACK },
  badge: { marginLeft: 4, minWidth: 18, paddingHorizontal: 4, borderRadius: 9, backgroundColor: '#eef0f4', fontSize: 11, color: '#5c6b8a', textAlign: 'center' },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, overflow: 'hidden', fontSize: 12, color: '#ffffff' },
  cell: { width: 44, fontSize: 13, color: ColorStyles.COLOR_TEXT_BLACK, textAlign: 'center' },
  listHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  listTitle: { fontSize: 14, color: ColorStyles.COLOR_TEXT_BLACK },
  listCount: { fontSize: 13, color: '#888c95' },
  dotRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#c8cad2', marginRight: 8 },
  dotText: { flex: 1, fontSize: 13, color: ColorStyles.COLOR_TEXT_BLACK },
  rule: { height: 1, backgroundColor: '#e5e6ea', marginHorizontal: 12, marginTop: 8 },
  feedbackEntry: { paddingBottom: 4 },
  feedbackText: { paddingHorizontal: 26, fontSize: 12, color: '#888c95' },
  bottomSpace: { height: 24 },
});
