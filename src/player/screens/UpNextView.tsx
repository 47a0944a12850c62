import { useEffect, useRef, useSyncExternalStore } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { strings } from '../../config/strings';
import { colors, fontSizes, sizes } from '../../config/theme';
import type { MediaItem } from '../../models/MediaItem';
import { alerts } from '../../platform/alerts';
import { focus } from '../../platform/focus';
import { upNextIdOf, UpNextStore } from '../../services/library/UpNextStore';
import { useSheetFocus } from '../../views/dialogs/useSheetFocus';
import { CurrentVideoPlayer } from '../engine/CurrentVideoPlayer';
import { useCurrentItem } from '../engine/engineHooks';

export type UpNextViewProps = { onClose: () => void };

type Row =
  | { kind: 'heading'; key: string; text: string; clear?: boolean }
  | { kind: 'current'; key: string; item: MediaItem }
  | { kind: 'upNext'; key: string; item: MediaItem; first: boolean; last: boolean }
  | { kind: 'empty'; key: string }
  | { kind: 'list'; key: string; item: MediaItem };

/** A control of an Up Next row, where the focus goes back to after the row's act. */
type Control = 'play' | 'moveUp' | 'moveDown' | 'remove';
/** Where the focus goes after an act: a row's control (`<item>:<control>`), or undo or close. */
type FocusWanted = string;

const keyOf = (item: MediaItem) => upNextIdOf(item) ?? String(item.identifier);

function rowsOf(current: MediaItem | undefined, upNext: readonly MediaItem[]): Row[] {
  const rows: Row[] = [];
  if (current) {
    rows.push({ kind: 'heading', key: 'h-now', text: strings.upNext.nowPlaying });
    rows.push({ kind: 'current', key: 'now', item: current });
  }
  rows.push({ kind: 'heading', key: 'h-up', text: strings.upNext.title, clear: upNext.length > 0 });
  if (upNext.length === 0) rows.push({ kind: 'empty', key: 'empty' });
  upNext.forEach((item, at) =>
    rows.push({
      kind: 'upNext',
      // Keyed by the item alone, so a moved item keeps its row, and the row keeps the focus.
      key: `u-${keyOf(item)}`,
      item,
      first: at === 0,
      last: at === upNext.length - 1,
    }),
  );
  const following = CurrentVideoPlayer.shared().comingFromList();
  if (following.length > 0) {
    rows.push({ kind: 'heading', key: 'h-list', text: strings.upNext.fromList });
    following.forEach((item, at) => rows.push({ kind: 'list', key: `l-${at}`, item }));
  }
  return rows;
}

function askToClear(count: number): void {
  alerts.show(strings.upNext.clearQuestion, strings.upNext.clearMessage(count), [
    { text: strings.upNext.cancel, style: 'cancel' },
    {
      text: strings.upNext.clear,
      style: 'destructive',
      onPress: () => UpNextStore.shared().clear(),
    },
  ]);
}

function ItemTexts({ item }: { item: MediaItem }) {
  const second = item.artist !== undefined ? item.artist.name : item.publisherName;
  return (
    <View style={styles.texts}>
      <Text numberOfLines={1} style={styles.name}>
        {item.name}
      </Text>
      {second ? (
        <Text numberOfLines={1} style={styles.second}>
          {second}
        </Text>
      ) : null}
    </View>
  );
}

function IconButton({
  testID,
  label,
  glyph,
  disabled = false,
  onPress,
  ref,
}: {
  testID: string;
  label: string;
  glyph: string;
  disabled?: boolean;
  onPress: () => void;
  ref: (view: View | null) => void;
}) {
  return (
    <Pressable
      ref={ref}
      testID={testID}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={styles.iconButton}
    >
      <Text style={[styles.glyph, disabled && styles.glyphDisabled]}>{glyph}</Text>
    </Pressable>
  );
}

/** One item of Up Next: a tap plays it; its moves and its removal, each named with the item. */
function UpNextCell({
  item,
  first,
  last,
  act,
  register,
}: {
  item: MediaItem;
  first: boolean;
  last: boolean;
  act: (item: MediaItem, control: Control) => void;
  /** Tells the panel where each control is, for the focus to go back to after an act. */
  register: (at: string, view: View | null) => void;
}) {
  const key = keyOf(item);
  const name = (control: string) => strings.controls.ofItem(control, item.name);
  return (
    <View testID="UpNextCell" style={styles.row}>
      <Pressable
        ref={(view) => register(`${key}:play`, view)}
        testID="UpNextCell.play"
        role="button"
        onPress={() => act(item, 'play')}
        style={styles.play}
      >
        <ItemTexts item={item} />
      </Pressable>
      <IconButton
        ref={(view) => register(`${key}:moveUp`, view)}
        testID="UpNextCell.moveUp"
        label={name(strings.upNext.moveUp)}
        glyph="▲"
        disabled={first}
        onPress={() => act(item, 'moveUp')}
      />
      <IconButton
        ref={(view) => register(`${key}:moveDown`, view)}
        testID="UpNextCell.moveDown"
        label={name(strings.upNext.moveDown)}
        glyph="▼"
        disabled={last}
        onPress={() => act(item, 'moveDown')}
      />
      <IconButton
        ref={(view) => register(`${key}:remove`, view)}
        testID="UpNextCell.remove"
        label={name(strings.upNext.remove)}
        glyph="✕"
        onPress={() => act(item, 'remove')}
      />
    </View>
  );
}

/**
 * Does what a row's control asks, and says where the focus goes next, so the keyboard stays on
 * Up Next: a moved item keeps it (on the other arrow once it reached an end, to move it back);
 * after a removal or a play the next item takes it, else the one before, else undo or close.
 */
function actOn(upNext: readonly MediaItem[], item: MediaItem, control: Control): FocusWanted {
  const store = UpNextStore.shared();
  const at = upNext.indexOf(item);
  if (control === 'moveUp' || control === 'moveDown') {
    store.move(item, control === 'moveUp' ? -1 : 1);
    const after = store.items();
    const now = after.indexOf(item);
    const atEnd = control === 'moveUp' ? now === 0 : now === after.length - 1;
    return `${keyOf(item)}:${atEnd ? (control === 'moveUp' ? 'moveDown' : 'moveUp') : control}`;
  }
  if (control === 'remove') store.remove(item);
  else CurrentVideoPlayer.shared().playFromUpNext(item);
  const after = store.items();
  const next = after[at] ?? after[at - 1];
  if (next) return `${keyOf(next)}:${control}`;
  return control === 'remove' ? 'undo' : 'close';
}

/**
 * What plays now and next, over the player: the current item, the listener's Up Next (played,
 * moved, removed, cleared after a question), then what the list plays after them. A removal or
 * a clear can be taken back for a few seconds. The panel takes the focus as it opens, keeps it
 * on Up Next through each act, and gives it back to its opener when it closes.
 */
export function UpNextView({ onClose }: UpNextViewProps) {
  const store = UpNextStore.shared();
  const upNext = useSyncExternalStore(store.subscribe, store.items, store.items);
  const undoable = useSyncExternalStore(store.subscribe, store.undoable, store.undoable);
  const stored = useSyncExternalStore(store.subscribe, store.isStored, store.isStored);
  const current = useCurrentItem();
  const insets = useSafeAreaInsets();
  const panel = useSheetFocus();
  const controls = useRef(new Map<string, View>());
  const wanted = useRef<FocusWanted>(undefined);
  const register = (at: string, view: View | null) => {
    if (view) controls.current.set(at, view);
    else controls.current.delete(at);
  };
  // After the redraw that an act brought, the control it named takes the focus, once.
  useEffect(() => {
    const at = wanted.current;
    wanted.current = undefined;
    if (at !== undefined) focus.moveTo(controls.current.get(at) ?? null);
  });
  const act = (item: MediaItem, control: Control) => {
    wanted.current = actOn(upNext, item, control);
  };
  const rows = rowsOf(current, upNext);
  // In the browser the modal itself is a dialog too, the one screen readers meet first: named alike.
  return (
    <Modal visible animationType="slide" onRequestClose={onClose} aria-label={strings.upNext.title}>
      <View
        ref={panel}
        testID="UpNextView"
        role="dialog"
        aria-modal
        aria-label={strings.upNext.title}
        style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      >
        <View style={styles.header}>
          <Text role="heading" style={styles.title}>
            {strings.upNext.title}
          </Text>
          <Pressable
            ref={(view) => register('close', view)}
            testID="UpNextView.close"
            role="button"
            onPress={onClose}
            style={styles.headerButton}
          >
            <Text style={styles.headerButtonText}>{strings.upNext.close}</Text>
          </Pressable>
        </View>
        {stored ? null : (
          <Text testID="UpNextView.notKept" role="status" style={styles.notKept}>
            {strings.upNext.notKept}
          </Text>
        )}
        {/* Focusable itself, so the keyboard scrolls it also while no row has a control. */}
        <FlatList
          focusable
          role="region"
          aria-label={strings.upNext.title}
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={({ item: row }) => {
            switch (row.kind) {
              case 'heading':
                return (
                  <View style={styles.heading}>
                    <Text role="heading" style={styles.headingText}>
                      {row.text}
                    </Text>
                    {row.clear ? (
                      <Pressable
                        testID="UpNextView.clear"
                        role="button"
                        onPress={() => askToClear(upNext.length)}
                      >
                        <Text style={styles.clear}>{strings.upNext.clear}</Text>
                      </Pressable>
                    ) : null}
                  </View>
                );
              case 'current':
                return (
                  <View style={[styles.row, styles.currentRow]}>
                    <ItemTexts item={row.item} />
                  </View>
                );
              case 'upNext':
                return (
                  <UpNextCell
                    item={row.item}
                    first={row.first}
                    last={row.last}
                    act={act}
                    register={register}
                  />
                );
              case 'empty':
                return <Text style={styles.empty}>{strings.upNext.empty}</Text>;
              case 'list':
                return (
                  <View style={styles.row}>
                    <ItemTexts item={row.item} />
                  </View>
                );
            }
          }}
        />
        {undoable ? (
          <View style={styles.undoBar} role="status" aria-live="polite">
            <Text style={styles.undoText}>
              {undoable === 'cleared' ? strings.upNext.cleared : strings.upNext.removed}
            </Text>
            <Pressable
              ref={(view) => register('undo', view)}
              testID="UpNextView.undo"
              role="button"
              onPress={() => store.undo()}
            >
              <Text style={styles.clear}>{strings.upNext.undo}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  notKept: {
    marginHorizontal: 16,
    marginBottom: 8,
    color: colors.warning,
    fontSize: fontSizes.small,
  },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: colors.titleBar,
  },
  title: { color: colors.white, fontSize: fontSizes.title, fontWeight: 'bold' },
  headerButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  headerButtonText: { color: colors.highlight, fontSize: fontSizes.body, fontWeight: '600' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 8,
  },
  headingText: { color: colors.lightGrey, fontSize: fontSizes.small, fontWeight: 'bold' },
  clear: { color: colors.highlight, fontSize: fontSizes.body, fontWeight: '600', padding: 8 },
  row: {
    height: sizes.songRow,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    marginBottom: sizes.rowGap,
    backgroundColor: colors.row,
  },
  currentRow: { borderLeftWidth: 3, borderLeftColor: colors.highlight },
  texts: { flex: 1, justifyContent: 'space-evenly', height: '100%' },
  play: { flex: 1, alignSelf: 'stretch' },
  name: { color: colors.white, fontSize: fontSizes.body },
  second: { color: colors.grey, fontSize: fontSizes.label },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  glyph: { color: colors.lightGrey, fontSize: fontSizes.body },
  glyphDisabled: { color: colors.sliderTrack },
  empty: {
    color: colors.grey,
    fontSize: fontSizes.body,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  undoBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.dialog,
  },
  undoText: { color: colors.white, fontSize: fontSizes.body },
});
