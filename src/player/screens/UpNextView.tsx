import { useSyncExternalStore } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { strings } from '../../config/strings';
import { colors, fontSizes, sizes } from '../../config/theme';
import type { MediaItem } from '../../models/MediaItem';
import { alerts } from '../../platform/alerts';
import { UpNextStore } from '../../services/library/UpNextStore';
import { CurrentVideoPlayer } from '../engine/CurrentVideoPlayer';
import { useCurrentItem } from '../engine/engineHooks';

export type UpNextViewProps = { onClose: () => void };

type Row =
  | { kind: 'heading'; key: string; text: string; clear?: boolean }
  | { kind: 'current'; key: string; item: MediaItem }
  | { kind: 'upNext'; key: string; item: MediaItem; first: boolean; last: boolean }
  | { kind: 'empty'; key: string }
  | { kind: 'list'; key: string; item: MediaItem };

/** What plays after the current item: the rest of the list, from where it is. */
function followingFromList(): MediaItem[] {
  const { arrItems, currentIndex, isRadio } = CurrentVideoPlayer.shared();
  if (!arrItems || currentIndex === undefined || isRadio) return [];
  return arrItems.slice(currentIndex + 1);
}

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
      key: `u-${at}-${String(item.identifier)}`,
      item,
      first: at === 0,
      last: at === upNext.length - 1,
    }),
  );
  const following = followingFromList();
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
}: {
  testID: string;
  label: string;
  glyph: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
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

/** One item of Up Next, with its moves and its removal. */
function UpNextCell({ item, first, last }: { item: MediaItem; first: boolean; last: boolean }) {
  const upNext = UpNextStore.shared();
  return (
    <View testID="UpNextCell" style={styles.row}>
      <ItemTexts item={item} />
      <IconButton
        testID="UpNextCell.moveUp"
        label={strings.upNext.moveUp}
        glyph="▲"
        disabled={first}
        onPress={() => upNext.move(item, -1)}
      />
      <IconButton
        testID="UpNextCell.moveDown"
        label={strings.upNext.moveDown}
        glyph="▼"
        disabled={last}
        onPress={() => upNext.move(item, 1)}
      />
      <IconButton
        testID="UpNextCell.remove"
        label={strings.upNext.remove}
        glyph="✕"
        onPress={() => upNext.remove(item)}
      />
    </View>
  );
}

/**
 * What plays now and next, over the player: the current item, the listener's Up Next (moved,
 * removed, cleared after a question), then the rest of the list. A removal or a clear can be
 * taken back for a few seconds.
 */
export function UpNextView({ onClose }: UpNextViewProps) {
  const store = UpNextStore.shared();
  const upNext = useSyncExternalStore(store.subscribe, store.items, store.items);
  const undoable = useSyncExternalStore(store.subscribe, store.undoable, store.undoable);
  const stored = useSyncExternalStore(store.subscribe, store.isStored, store.isStored);
  const current = useCurrentItem();
  const insets = useSafeAreaInsets();
  const rows = rowsOf(current, upNext);
  // In the browser the modal itself is a dialog too, the one screen readers meet first: named alike.
  return (
    <Modal visible animationType="slide" onRequestClose={onClose} aria-label={strings.upNext.title}>
      <View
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
        <FlatList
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
                return <UpNextCell item={row.item} first={row.first} last={row.last} />;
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
            <Pressable testID="UpNextView.undo" role="button" onPress={() => store.undo()}>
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
