// The body of the starred and recent pages: busy state, failure, empty state, or the stores with their camera tiles.
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LoadStateView } from '../components/LoadStateView';
import type { LoadPhase } from '../components/loadPhase';
import { OfflineBanner } from '../components/OfflineBanner';
import { t } from '../shell/i18n';
import type { DeviceRecord, StoreRecord } from './StoreRecord';
import starOn from '../assets/images/star_collect.svg';
import starOff from '../assets/images/star_uncollect.svg';
import emptyPicture from '../assets/images/store_empty.svg';

/**
 * The whole set is also spread into each row, so a row calls the callbacks directly and the list
 * holds no state of its own.
 */
export interface StoreListViewProps {
  data: StoreRecord[];
  phase: LoadPhase;
  /**
   * Handed on only while `data` is empty; once there are rows, they are drawn whatever the error.
   */
  error?: unknown;
  onRetry(): void;
  /** Translation key of the empty state. */
  emptyKey: string;
  /**
   * Asked at each draw of a row. The star follows this answer and not `store.favorite`, so the
   * caller decides what counts as starred.
   */
  isStarred(store: StoreRecord): boolean;
  onStar(store: StoreRecord): void;
  /**
   * `position` is the zero-based place in `store.device`, neither the camera's id nor its
   * `channelId`: the third tile gives 2.
   */
  onCamera(store: StoreRecord, position: number): void;
}

/**
 * The order of the cases matters: loading wins over any rows, then an empty `data` leaves failure
 * or the empty picture to `LoadStateView`, and only then is the list drawn.
 */
export function StoreListView(props: StoreListViewProps) {
  // Returning a different root unmounts the list, so after a reload the scroll position and the
  // rows' frame counts start again.
  if (props.phase === 'loading') return <LoadStateView phase="loading" testID="stores" />;
  return (
    <View style={styles.fill}>
      <OfflineBanner />
      {props.data.length === 0 ? (
        <LoadStateView
          phase={props.phase}
          error={props.error}
          onRetry={props.onRetry}
          testID="stores"
          empty={
            <View style={styles.center} testID="stores-empty">
              <Image source={{ uri: emptyPicture }} style={styles.emptyPicture} resizeMode="contain" />
              <Text style={styles.stateText}>{t(props.emptyKey)}</Text>
            </View>
          }
        />
      ) : (
        <FlatList
          data={props.data}
          keyExtractor={(s) => String(s.storeId)}
          ItemSeparatorComponent={Separator}
          // rows of 150 with their camera tiles: four fill the first screen; a window of two screens each way,
          // not the default 21
          initialNumToRender={4}
          windowSize={5}
          renderItem={({ item, index }) => <StoreRow store={item} index={index} {...props} />}
        />
      )}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/** True once this many frames have passed since the first draw. */
function useFramesPassed(frames: number): boolean {
  // Nothing sets this back to false, so stills that have appeared stay even if `frames` changes
  // later.
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    // The countdown belongs to one run of the effect; a new `frames` value starts a fresh one.
    let left = frames;
    let id = 0;
    // With `frames` 3, `left` goes 2, 1, 0 and the third tick sets the state. With 1, or anything
    // lower, the first tick already does.
    const tick = () => {
      if (--left > 0) id = requestAnimationFrame(tick);
      else setPassed(true);
    };
    id = requestAnimationFrame(tick);
    // `id` is overwritten by every new request, so this cancels the one still waiting and no tick
    // sets state after the row is gone. After the last tick it has no effect.
    return () => cancelAnimationFrame(id);
  }, [frames]);
  return passed;
}

/**
 * One store: its name and star, then a sideways strip of cameras if it has any. The frame count
 * starts when the row itself mounts: index 0 shows its stills after one frame, index 3 after four.
 */
function StoreRow(props: StoreListViewProps & { store: StoreRecord; index: number }) {
  const { store } = props;
  // the stills of one row per frame: painting them all in the frame of the list is a long task on a phone
  const stills = useFramesPassed(props.index + 1);
  // A `device` that is null or absent counts as no cameras: the row shrinks from 150 to 60 and the
  // strip is left out.
  const cameras = Array.isArray(store.device) ? store.device : [];
  const starred = props.isStarred(store);
  return (
    <View style={[styles.panel, { height: cameras.length ? 150 : 60 }]} testID={`store-${store.storeId}`}>
      <View style={styles.nameRow}>
        <Text style={styles.name} numberOfLines={1} testID="store-name">
          {store.name}
        </Text>
        <Pressable
          role="button"
          testID={`star-${store.storeId}`}
          aria-checked={starred}
          style={styles.star}
          onPress={() => props.onStar(store)}
        >
          <Image source={{ uri: starred ? starOn : starOff }} style={styles.star} />
        </Pressable>
      </View>
      {cameras.length > 0 && (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tiles}>
          {cameras.map((camera, i) => (
            <CameraTile key={`${camera.id}-${i}`} camera={camera} still={stills} testID={`camera-${store.storeId}-${i}`} onPress={() => props.onCamera(store, i)} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The tile has its full size, name and press action before its still is there, so nothing shifts
 * when `still` turns true. Until then, and also for an empty `thumbnailUrl`, the source address is
 * undefined and the dark background shows.
 */
function CameraTile(props: { camera: DeviceRecord; still: boolean; testID: string; onPress(): void }) {
  const { camera } = props;
  return (
    <Pressable role="button" testID={props.testID} style={styles.tile} onPress={props.onPress}>
      {/* fetched afresh each time: a still of a camera goes stale */}
      <Image source={{ uri: (props.still && camera.thumbnailUrl) || undefined, cache: 'reload' }} style={styles.thumb} resizeMode="contain" />
      <View style={styles.strip}>
        <View style={styles.dot} />
        <Text style={styles.cameraName} numberOfLines={1}>
          {camera.name}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Some sizes depend on each other. The name row (48) and a tile (74) take 122 of the 150 a row
 * with cameras gets. `tile` and `thumb` must stay equal, since `strip` is laid over the bottom 20
 * of the tile.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  stateText: { marginTop: 10, fontSize: 14, color: '#989ba3' },
  emptyPicture: { width: 120, height: 96 },
  separator: { height: StyleSheet.hairlineWidth || 1, backgroundColor: '#dcdcdc' },
  panel: { backgroundColor: '#ffffff', paddingLeft: 12 },
  nameRow: { height: 48, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 14, color: '#19293b' },
  star: { width: 48, height: 48 },
  tiles: { paddingRight: 12 },
  tile: { width: 104, height: 74, marginRight: 10 },
  thumb: { width: 104, height: 74, backgroundColor: '#2b3042' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 5,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#57e78f', marginRight: 4 },
  cameraName: { flex: 1, fontSize: 10, color: '#ffffff' },
});
