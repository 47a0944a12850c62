import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { images } from '../../config/images';
import { strings } from '../../config/strings';
import { colors, fontSizes, imageSizes } from '../../config/theme';
import type { RadioModel } from '../../models/RadioModel';
import { network } from '../../platform/network';
import { CurrentVideoPlayer } from '../../player/engine/CurrentVideoPlayer';
import type { EngineView } from '../../player/engine/engineHooks';
import { ScreenModel, useScreenModel } from '../../screenModel/ScreenModel';
import { RadioService } from '../../services/api/RadioService';
import { AppEvents, emitAppEvent } from '../../services/AppEvents';
import { StorageService } from '../../services/store/StorageService';
import { LoadingView } from '../../views/LoadingView';
import { SearchButton } from '../../views/SearchButton';
import { TitleBar } from '../../views/TitleBar';
import { ListScreenFrame } from '../ListScreenFrame';
import { sameItemToggle } from '../sameItemToggle';

import { mergeRadios, type Station } from './mergeRadios';
import { StationList } from './StationList';

/** The stations, refreshed every 5 seconds while the screen lives; the stored ones offline. */
class RadioScreenModel extends ScreenModel {
  radios?: Station[];
  offline = false;
  /** Why the stored stations show: the device has no network, or only the service failed. */
  offlineCause: 'network' | 'service' = 'network';
  tutorialShowed = false;
  private stopFetching?: () => void;

  constructor(private readonly engine: EngineView) {
    super();
  }

  override start(): void {
    void StorageService.shared()
      .isTutorialShowed()
      .then((showed) => {
        if (!this.isAlive()) return;
        this.tutorialShowed = this.tutorialShowed || showed;
        this.redraw();
      });
    this.loadData();
  }

  override dispose(): void {
    super.dispose();
    this.stopFetching?.();
  }

  loadData(): void {
    this.stopFetching = new RadioService().startFetchingRadios(this.onRadios, this.onFailure, {
      // The lock screen shows the track on air of the station that plays.
      keepsRunningInBackground: this.isStationPlaying,
    });
  }

  private readonly isStationPlaying = (): boolean =>
    this.engine.isRadio === true &&
    this.engine.currentPlayerItem !== undefined &&
    this.engine.audioRate === 1;

  /** The set and order of stations stay as first listed; later answers refresh them in place. */
  private readonly onRadios = (fresh: RadioModel[]): void => {
    if (!this.isAlive()) return;
    const radios = this.radios;
    const outside = this.stationOutsideTheList();
    if (outside) mergeRadios([outside], fresh);
    if (radios !== undefined && radios.length > 0 && fresh.length > 0) {
      mergeRadios(radios, fresh);
      this.offline = false;
      this.redraw();
      emitAppEvent(AppEvents.KRadioUpdateEvent, 'data');
    } else {
      this.radios = fresh;
      this.offline = false;
      this.redraw();
      if (outside) emitAppEvent(AppEvents.KRadioUpdateEvent, 'data');
    }
  };

  /**
   * The station the engine holds when it is none of the listed records: the stored copy that
   * the app restored at launch. Fresh answers reach it too, so the mini bar follows the air.
   */
  private stationOutsideTheList(): Station | undefined {
    const current = this.engine.currentPlayerItem;
    if (this.engine.isRadio !== true || current === undefined) return undefined;
    return this.radios?.includes(current as Station) === true ? undefined : (current as Station);
  }

  /**
   * The stations listed stay the very records the engine and the download buttons hold, shown
   * offline, so the next answer refreshes them all; only a screen with nothing listed yet takes
   * the stored ones.
   */
  private readonly onFailure = (): void => {
    if (!this.isAlive()) return;
    this.offlineCause = network.isOnline() ? 'service' : 'network';
    if (this.hasStations()) {
      this.offline = true;
      this.redraw();
      return;
    }
    void StorageService.shared()
      .getRadios()
      .then((stored) => {
        if (!this.isAlive() || this.hasStations()) return;
        this.radios = stored;
        this.offline = true;
        this.redraw();
      });
  };

  private hasStations(): boolean {
    return this.radios !== undefined && this.radios.length > 0;
  }

  get showsOverlay(): boolean {
    return this.offline && !this.tutorialShowed;
  }

  readonly onPressTutorialView = (): void => {
    void StorageService.shared().setTutorialShowed();
    this.tutorialShowed = true;
    this.redraw();
  };
}

function playMediaMp3(player: EngineView, station: Station): void {
  sameItemToggle(player, station, () => player.playNew([station], 0, true));
}

function OfflineOverlay({ onPress }: { onPress: () => void }) {
  const { width, height: windowHeight } = useWindowDimensions();
  // Sideways (a tablet turns whatever the app locks) the panel stays below the hint.
  const height = width > windowHeight ? windowHeight * 0.6 : width;
  const radius = Math.min(width, height) / 2.5;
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
            height,
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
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
  const currentPlayer: EngineView = CurrentVideoPlayer.shared();
  const model = useScreenModel(() => new RadioScreenModel(currentPlayer));
  const version = model.getVersion();

  const didSelectCell = (station: Station) => playMediaMp3(currentPlayer, station);

  const overlay = model.showsOverlay;

  return (
    // The title bar stays inside the content, which the offline hint is placed in.
    <ListScreenFrame screen="RadioScreen">
      <View style={styles.content}>
        <TitleBar
          title={overlay ? strings.radio.offlineTitle : strings.radio.title}
          action={<SearchButton screen="RadioScreen" />}
        />
        {model.offline && !overlay ? (
          // Says why the rows read "---" for as long as the stored stations are shown.
          <Text testID="RadioScreen.offlineNote" aria-live="polite" style={styles.offlineNote}>
            {model.offlineCause === 'network'
              ? strings.radio.offlineNote
              : strings.radio.serviceDownNote}
          </Text>
        ) : null}
        {/* Until the first answer or the stored stations come, a blank list would say nothing. */}
        {model.radios === undefined ? (
          <View style={styles.content}>
            <LoadingView backgroundColor={colors.background} />
          </View>
        ) : (
          <StationList
            radios={model.radios}
            offline={model.offline}
            version={version}
            didSelectCell={didSelectCell}
          />
        )}
        {overlay ? <OfflineOverlay onPress={model.onPressTutorialView} /> : null}
      </View>
    </ListScreenFrame>
  );
}

const styles = StyleSheet.create({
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
