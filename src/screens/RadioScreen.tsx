/*
 * Shows the live stations and keeps them fresh through a model that lives as long as the screen.
 * `start` begins the poll; each answer goes to `onRadios`, which merges it into the listed
 * objects, and each failure to `onFailure`, which puts the stored stations in their place. Both
 * end in `redraw`, whose version number makes the component draw again, because the list itself is
 * changed in place. While offline the screen shows either a full overlay with a hint or, once that
 * is dismissed, a short note.
 */
import { StatusBar } from 'expo-status-bar';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppEvents, emitAppEvent } from '../app/AppEvents';
import { images } from '../config/images';
import { colors, fontSizes, imageSizes } from '../config/theme';
import type { RadioModel } from '../models/RadioModel';
import { useEngine, type EngineView } from '../player/engine/useEngine';
import { RadioService } from '../services/RadioService';
import { StorageService } from '../services/StorageService';
import { TitleBar } from '../views/TitleBar';
import { mergeRadios, type Station } from './mergeRadios';
import { MiniPlayerBar } from './MiniPlayerBar';
import { sameItemToggle } from './sameItemToggle';
import { ScreenModel, useScreenModel } from './ScreenModel';
import { StationList } from './StationList';
import { strings } from '../config/strings';

/** The stations, refreshed every 5 seconds while the screen lives; the stored ones offline. */
class RadioScreenModel extends ScreenModel {
  /**
   * Undefined until the first answer or the first stored list arrives. After that the same objects
   * are kept from refresh to refresh, and the player may hold one of them.
   */
  radios?: Station[];
  offline = false;
  tutorialShowed = false;
  /**
   * Ends the poll. It is unset until `loadData` has run, hence the optional call in `dispose`.
   */
  private stopFetching?: () => void;

  constructor(private readonly engine: EngineView) {
    super();
  }

  override start(): void {
    void StorageService.shared()
      .isTutorialShowed()
      .then((showed) => {
        if (!this.isAlive()) return;
        // The hint can be tapped before this read finishes. With `tutorialShowed` already true and
        // `showed` false, a plain assignment would bring the overlay back; the `||` keeps it
        // dismissed.
        this.tutorialShowed = this.tutorialShowed || showed;
        this.redraw();
      });
    this.loadData();
  }

  override dispose(): void {
    // Marks the model as dead before the poll is stopped, so an answer already on its way is
    // dropped by the `isAlive` checks.
    super.dispose();
    this.stopFetching?.();
  }

  loadData(): void {
    // The handlers are passed as bare functions, so they are arrow fields that keep their `this`;
    // ordinary methods would lose it here.
    this.stopFetching = new RadioService().startFetchingRadios(this.onRadios, this.onFailure, {
      // The lock screen shows the track on air of the station that plays.
      keepsRunningInBackground: this.isStationPlaying,
    });
  }

  /**
   * Reads the engine anew at each call. The item must be a radio station and the rate exactly 1; a
   * paused station at rate 0 does not count as playing.
   */
  private readonly isStationPlaying = (): boolean =>
    this.engine.isRadio === true &&
    this.engine.currentPlayerItem !== undefined &&
    this.engine.audioRate === 1;

  /** The set and order of stations stay as first listed; later answers refresh them in place. */
  private readonly onRadios = (fresh: RadioModel[]): void => {
    if (!this.isAlive()) return;
    const radios = this.radios;
    // A merge needs stations on both sides. The first answer, an answer after an empty list and an
    // empty answer all take the other branch, which replaces the list and emits no event.
    if (radios !== undefined && radios.length > 0 && fresh.length > 0) {
      mergeRadios(radios, fresh);
      this.offline = false;
      this.redraw();
      emitAppEvent(AppEvents.KRadioUpdateEvent, 'data');
    } else {
      this.radios = fresh;
      this.offline = false;
      this.redraw();
    }
  };

  private readonly onFailure = (): void => {
    void StorageService.shared()
      .getRadios()
      .then((stored) => {
        if (!this.isAlive()) return;
        // From here on the stored objects are the list, so the next successful answer is merged
        // into them. If storage held none, that answer becomes the list as it is.
        this.radios = stored;
        this.offline = true;
        this.redraw();
      });
  };

  /**
   * Decides between the two offline forms: overlay while the hint is undismissed, note afterwards.
   */
  get showsOverlay(): boolean {
    return this.offline && !this.tutorialShowed;
  }

  readonly onPressTutorialView = (): void => {
    void StorageService.shared().setTutorialShowed();
    // Set at once without waiting for storage, so the overlay goes with the tap; the stored flag
    // serves later starts.
    this.tutorialShowed = true;
    this.redraw();
  };
}

/**
 * One shared array, so the list's `radios` prop keeps its identity across redraws until stations
 * arrive.
 */
const NO_STATIONS: readonly Station[] = [];

function playMediaMp3(player: EngineView, station: Station): void {
  // The player receives the listed object itself, in a queue of one. Later merges therefore reach
  // the playing item too.
  sameItemToggle(player, station, () => player.playNew([station], 0, true));
}

/**
 * Fills its parent, so a tap anywhere on it dismisses the hint; the mini player sits outside that
 * parent and stays uncovered. The panel is a square as wide as the window with rounded upper
 * corners: at a width of 400 it is 400 high with radii of 160.
 */
function OfflineOverlay({ onPress }: { onPress: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      testID="RadioScreen.offlineOverlay"
      accessibilityRole="button"
      onPress={onPress}
      style={StyleSheet.absoluteFill}
    >
      <View style={styles.hintBox}>
        <Text style={styles.hintTitle}>{strings.radio.recordHintTitle}</Text>
        <Text style={styles.hintText}>{strings.radio.recordHint}</Text>
      </View>
      <View
        style={[
          styles.panel,
          {
            width,
            height: width,
            borderTopLeftRadius: width / 2.5,
            borderTopRightRadius: width / 2.5,
          },
        ]}
      >
        <Image source={images.offlineAdd} style={imageSizes.offlineAdd} />
        <Text style={styles.panelText}>{strings.radio.recordingShownLater}</Text>
      </View>
    </Pressable>
  );
}

/** The live radio stations with what each has on the air now. */
export function RadioScreen() {
  const currentPlayer = useEngine([]);
  // The factory runs for the first render only, so the model survives redraws and keeps the engine
  // view it was made with.
  const model = useScreenModel(() => new RadioScreenModel(currentPlayer));
  const insets = useSafeAreaInsets();
  // Handed to the list because a merge leaves `radios` the same array; the changed number is what
  // tells the list that its contents differ.
  const version = model.getVersion();

  const didSelectCell = (station: Station) => playMediaMp3(currentPlayer, station);

  // Title, note and overlay all follow this one value, so the note and the overlay are never on
  // screen together.
  const overlay = model.showsOverlay;

  return (
    <View testID="RadioScreen" style={[styles.screen, { paddingTop: insets.top }]}>
      <StatusBar style="light" />
      <View style={styles.content}>
        <TitleBar title={overlay ? strings.radio.offlineTitle : strings.radio.title} />
        {model.offline && !overlay ? (
          // Says why the rows read "---" for as long as the stored stations are shown.
          <Text testID="RadioScreen.offlineNote" aria-live="polite" style={styles.offlineNote}>
            {strings.radio.offlineNote}
          </Text>
        ) : null}
        <StationList
          radios={model.radios ?? NO_STATIONS}
          offline={model.offline}
          version={version}
          didSelectCell={didSelectCell}
        />
        {overlay ? <OfflineOverlay onPress={model.onPressTutorialView} /> : null}
      </View>
      <MiniPlayerBar />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1 },
  offlineNote: {
    backgroundColor: colors.offlineBox,
    color: colors.lightGrey,
    fontSize: fontSizes.small,
    textAlign: 'center',
    paddingVertical: 8,
    paddingHorizontal: 20,
  },
  hintBox: {
    position: 'absolute',
    top: 70,
    left: 0,
    right: 0,
    height: 105,
    backgroundColor: colors.offlineBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hintTitle: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.title },
  hintText: {
    color: colors.grey,
    fontSize: fontSizes.small,
    textAlign: 'center',
    marginHorizontal: 20,
    marginTop: 8,
  },
  panel: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    backgroundColor: colors.offlinePanel,
    alignItems: 'center',
    paddingTop: 40,
  },
  panelText: {
    color: colors.white,
    fontSize: fontSizes.small,
    textAlign: 'center',
    marginTop: 12,
    marginHorizontal: 20,
  },
});
