// The onsite patrol: the inspector stands in the store and works through its checklist, taking each item's
// picture or video with the phone's camera.
import { Image } from 'react-native';
import { Router } from '../../platform/router';
import { EMITTER_INSPECT_LOCAL } from '../shell/appConstants';
import { summaryParams, type SummaryParams } from './checklistOperations';
import { checkoutSignature } from './checklistState';
import { ChecklistScreen, checklistStyles, type ChecklistProps, type ChecklistState } from './ChecklistScreen';
import { InspectItemCameraButton } from './InspectItemCameraButton';
import type { FeedbackRecord, InspectGroup, InspectItem } from './InspectRecords';
import cameraImage from '../assets/images/img_check_camera.svg';

export type LocalCheckProps = ChecklistProps;

export interface LocalCheckState extends ChecklistState {
  /** The onsite fetch's signature flag as received; 0 until fetched. */
  signature: unknown;
}

/**
 * Supplies the onsite variant of the hooks that ChecklistScreen leaves to its subclasses. What it
 * adds of its own is the signature flag, which travels from the fetch through state into the
 * summary.
 */
export class LocalCheck extends ChecklistScreen<LocalCheckState> {
  protected readonly logName = 'LocalCheck';
  protected readonly onsite = true;
  protected readonly backName = 'localInspectBack';
  protected readonly titleKey = 'Onsite patrol';

  constructor(props: LocalCheckProps) {
    super(props);
    this.state = { ...this.initialState(), signature: 0 };
  }

  protected fetched(data: unknown): void {
    // Kept in state, so summaryParams below picks up whatever flag is current when the summary is
    // built.
    this.update({ signature: checkoutSignature(data) } as Partial<LocalCheckState>);
  }

  protected summaryParams(data: InspectGroup[], events: FeedbackRecord[]): SummaryParams {
    // The bare name is the imported function, not this method; writing this.summaryParams here
    // would recurse without end.
    return summaryParams(data, events, this.store, { signature: this.state.signature });
  }

  switchConfirm = (): void => {
    // Pushes nothing unless onTop() holds. The emitter name travels with the scene data.
    if (this.onTop()) Router.push('storeCenter', { data: { emitter: EMITTER_INSPECT_LOCAL } });
  };

  eventCreate = (): void => {
    if (this.onTop()) Router.push('createCheckEvent', { camera: true });
  };

  protected renderEmptyMedia(item: InspectItem, index: number) {
    // An ignored item gets a dimmed image with no handlers, so nothing can be captured for it.
    // Otherwise both callbacks pass the row's item and index along with the uri, tying the capture
    // to its row.
    if (item.ignore) return <Image source={{ uri: cameraImage }} style={[checklistStyles.media, checklistStyles.dim]} testID={`item-camera-off-${item.id}`} />;
    return (
      <InspectItemCameraButton
        id={item.id}
        onPicture={(uri) => this.showPicture(uri, item, index)}
        onVideo={(uri) => this.showVideo(uri, item, index)}
      />
    );
  }
}
